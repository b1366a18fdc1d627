import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '#/core/bloc/bloc';
import { sl } from '#/core/registry/sl';
import { rootNavigator } from '#/core/navigation/navigator';
import { I18n } from '#/l10n/i18n';
import type { Wallet } from '#/models/account/wallet';
import type { VyroCard } from '#/models/account/vyro_card';
import type { ChargerPreview } from '#/models/charging/charger_point';
import { CommandStatus, CommandStatusType } from '#/models/charging/command_status';
import type { Plug } from '#/models/charging/plug';
import { CardsBloc, type CardsBlocDeps } from '#/server/blocs/cards_bloc';
import { PlugsSimulationBloc } from '#/server/blocs/plugs_simulation_bloc';
import { SimulationParamsBloc } from '#/server/blocs/simulation_params_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { NotificationOverlay } from '#/ui/overlay/notification_overlay';
import { NotificationOverlayView } from '#/ui/overlay/notification_overlay_view';
import {
  RequestFailedState,
  RequestSessionBloc,
  RequestSessionState,
  RequestStartState,
  RequestUninitializedState,
  RequestWaitingAcceptState,
  RequestWaitingSessionState,
} from './request_session_bloc';
import { RequestSessionPage } from './request_session_page';

const openPage = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('#/core/navigation/open_page', async (actual) => ({
  ...(await actual<typeof import('#/core/navigation/open_page')>()),
  openPage,
}));

// Stands in for the start run: each request answers `answer` a moment later ("failed" by default,
// as a charger that did not respond would).
let answer: CommandStatusType | RequestSessionState | null = CommandStatusType.failed;
class AnsweringBloc extends Bloc<RequestSessionState> {
  requests = 0;
  constructor() {
    super({ initialValue: new RequestUninitializedState() });
  }
  async requestStartSession(): Promise<void> {
    this.requests++;
    await Promise.resolve();
    if (answer === null) return;
    this.add(
      answer instanceof RequestSessionState ? answer : new RequestFailedState(new CommandStatus(answer)),
    );
  }
}

let blocs: AnsweringBloc[];
let cards: CardsBloc;
let wallet: BehaviorSubject<Wallet | null>;
const walletNamed = (isOwner: boolean, balance = 0) => ({ id: 'w-1', isOwner, balance }) as unknown as Wallet;
const fetchWallet = vi.fn(async () => wallet.value);

function renderPage(card: Partial<VyroCard> = {}, others: Plug[] = []) {
  const plug = { id: 'p-1', state: 'AVAILABLE' } as unknown as Plug;
  return render(
    <RequestSessionPage
      chargerPreview={{ id: 'c-1', plugs: [plug, ...others] } as unknown as ChargerPreview}
      plug={plug}
      card={{ wallet: 'w-1', cardId: 7, uid: 'PTVYRC5001', balance: 0, ...card } as unknown as VyroCard}
      smartCharging={false}
      autoCharge={false}
      retryAutoCharge={false}
      onChooseAnotherPlug={vi.fn()}
      onPlugChanged={vi.fn()}
      onWaitingChanged={vi.fn()}
      onSession={vi.fn()}
      onExit={vi.fn()}
    />,
  );
}

beforeAll(async () => {
  await I18n.load('en');
});
beforeEach(() => {
  blocs = [];
  answer = CommandStatusType.failed;
  wallet = new BehaviorSubject<Wallet | null>(walletNamed(true));
  openPage.mockClear();
  fetchWallet.mockReset();
  cards = new CardsBloc({} as CardsBlocDeps);
  sl.registerSingleton(CardsBloc, cards);
  sl.registerFactory(RequestSessionBloc, () => {
    const made = new AnsweringBloc();
    blocs.push(made);
    return made as unknown as RequestSessionBloc;
  });
  sl.registerSingleton(WalletsBloc, {
    walletStreamFor: () => wallet,
    get valueOrNull() {
      return { notHiddenWallets: wallet.value ? [wallet.value] : [] };
    },
    fetchWallet,
  } as unknown as WalletsBloc);
  sl.registerSingleton(PlugsSimulationBloc, { valueOrNull: [] } as unknown as PlugsSimulationBloc);
  sl.registerSingleton(SimulationParamsBloc, { value: {} } as unknown as SimulationParamsBloc);
  sl.registerSingleton(VehiclesBloc, { tempOrDefaultVehicle: undefined } as unknown as VehiclesBloc);
});
afterEach(() => sl.reset());

describe('RequestSessionPage', () => {
  it('sends one start per page and shows its answer; "Try again" sends the next', async () => {
    renderPage();
    await screen.findByText('The charger did not respond correctly to the request.');
    const sent = () => blocs.reduce((n, b) => n + b.requests, 0);
    expect(sent()).toBe(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(sent()).toBe(2);
  });

  it('"Add funds" opens the top-up page of the card\'s wallet over the wizard', async () => {
    answer = CommandStatusType.insufficientBalance;
    renderPage();
    await screen.findByText(
      'Your balance is insufficient to start a new charging session. Please add funds.',
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add funds' })));
    expect(openPage).toHaveBeenCalledExactlyOnceWith('AddFundsPage', { walletId: 'w-1' }, rootNavigator);
  });

  it('a wallet of somebody else: the contact-owner text and the plain retry pair, nothing refetched', async () => {
    answer = CommandStatusType.insufficientBalance;
    wallet.next(walletNamed(false));
    renderPage();
    await screen.findByText(
      'Your balance is insufficient to start a new charging session. Please contact the wallet owner.',
    );
    expect(screen.queryByRole('button', { name: 'Add funds' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(fetchWallet).not.toHaveBeenCalled();
  });

  const held = (cardId: number, wallet: string, balance: number) =>
    ({ cardId, wallet, balance }) as unknown as VyroCard;
  const balanceShown = () =>
    screen.getByText('Current balance').parentElement?.querySelector('strong')?.textContent;

  // The owner's box reads the wallet's balance (here 40), anybody else's the card's own.
  it.each([
    { name: 'the card in the wallet', owner: false, lists: [[held(7, 'w-1', 12.5)]], shown: '€12.50' },
    { name: "the owner's card in the wallet", owner: true, lists: [[held(7, 'w-1', 12.5)]], shown: '€40.00' },
    { name: 'the card in another wallet', owner: false, lists: [[held(7, 'w-2', 12.5)]], shown: '---' },
    {
      name: "the owner's card in another wallet",
      owner: true,
      lists: [[held(7, 'w-2', 12.5)]],
      shown: '---',
    },
    { name: 'no list yet', owner: true, lists: [], shown: '---' },
    { name: 'a list without the card', owner: true, lists: [[held(8, 'w-1', 12.5)]], shown: '---' },
    {
      name: 'a later list with a new balance',
      owner: false,
      lists: [[held(7, 'w-1', 0)], [held(8, 'w-1', 1), held(7, 'w-1', 20)]],
      shown: '€20.00',
    },
    {
      name: 'a list without the card, then one with it',
      owner: true,
      lists: [[held(8, 'w-1', 1)], [held(7, 'w-1', 3)]],
      shown: '€40.00',
    },
  ])('the balance box follows the card: $name', async ({ owner, lists, shown }) => {
    answer = CommandStatusType.insufficientBalance;
    wallet.next(walletNamed(owner, 40));
    renderPage({ balance: 5 });
    await screen.findByText('Current balance');
    for (const list of lists) act(() => cards.add(list));
    // The box subscribes once its mount has settled; a busy machine may draw it a moment later.
    await waitFor(() => expect(balanceShown()).toBe(shown));
  });

  it("back from a top-up, the box shows the wallet's new balance at the next watch, with no new card list", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      answer = CommandStatusType.insufficientBalance;
      renderPage();
      await screen.findByText('Current balance');
      act(() => cards.add([held(7, 'w-1', 0)]));
      await waitFor(() => expect(balanceShown()).toBe('€0.00'));
      // The top-up lands on the server; the 5-s watch reads the wallet again.
      fetchWallet.mockImplementation(async () => {
        wallet.next(walletNamed(true, 25));
        return wallet.value;
      });
      await act(async () => vi.advanceTimersByTimeAsync(5_000));
      await waitFor(() => expect(balanceShown()).toBe('€25.00'));
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
      expect(screen.queryByText(/Please add funds/)).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  const PREPARE = '/assets/start_session_tutorial/prepare_plug.png';
  const CONNECT = '/assets/start_session_tutorial/connect_to_car.png';
  it.each([
    { state: 'starting, before any answer', answer: null, picture: PREPARE },
    { state: 'starting', answer: new RequestStartState(), picture: PREPARE },
    { state: 'waiting for acceptance', answer: new RequestWaitingAcceptState(new Date()), picture: CONNECT },
    {
      state: 'waiting for the session',
      answer: new RequestWaitingSessionState(new Date()),
      picture: undefined,
    },
    { state: 'occupied', answer: CommandStatusType.occupied, picture: CONNECT },
    { state: 'failed', answer: CommandStatusType.failed, picture: undefined },
    { state: 'insufficient balance', answer: CommandStatusType.insufficientBalance, picture: undefined },
  ])('$state shows picture $picture', async ({ answer: next, picture }) => {
    answer = next;
    const { container } = renderPage();
    await act(async () => {});
    const pictures = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual(picture ? [picture] : []);
    if (next === CommandStatusType.occupied) {
      expect(container.querySelector('img')?.className).toBe('vyro-request-picture');
    }
  });

  it.each([
    ['waiting', null, 'rgb(49, 134, 129)', /^rgba\(49, 134, 129, 0\.50\d*\)$/],
    ['failed', CommandStatusType.failed, 'rgb(114, 114, 114)', /^rgba\(114, 114, 114, 0\.50\d*\)$/],
  ])(
    '%s, the ring is a full sweep from its colour to the same at half opacity',
    async (_, next, from, to) => {
      answer = next;
      const { container } = renderPage();
      await act(async () => {});
      const paint = container.querySelector('.vyro-request-ring-paint') as HTMLElement;
      const probe = document.createElement('span');
      probe.style.color = paint.style.getPropertyValue('--vyro-ring-from');
      expect(probe.style.color).toBe(from);
      expect(paint.style.getPropertyValue('--vyro-ring-to')).toMatch(to);
      expect(paint.style.borderTopColor).toBe('');
    },
  );

  it('a start whose auto-charge registration was not taken says so once the start goes on', async () => {
    const overlay = new NotificationOverlay({ soundEnabled: () => false, playSound: async () => {} });
    sl.registerSingleton(NotificationOverlay, overlay);
    render(<NotificationOverlayView overlay={overlay} />);
    answer = new RequestStartState(true);
    renderPage();
    const card = await screen.findByText(
      'VovuDovuzi could not be registered for this vehicle. This session is started from the app instead.',
    );
    expect(card.closest('.vyro-notification-card')?.textContent).toContain('It was not possible to activate');
    // The start itself goes on: the page still waits for the charger.
    expect(screen.getAllByText('We are waiting for a response from the charger...')).not.toHaveLength(0);
  });

  it('a deactivated plug carries a grey "Deactivated" badge, not the available one', async () => {
    answer = CommandStatusType.inoperative;
    const { container } = renderPage({}, [{ id: 'p-2', state: 'AVAILABLE' } as unknown as Plug]);
    await screen.findByText('The plug is deactivated, it cannot be used at the moment.');
    const [own, other] = [...container.querySelectorAll('.vyro-plug-tile')];
    const badge = within(own as HTMLElement).getByText('Deactivated');
    expect(badge.style.color).toBe('rgb(114, 114, 114)');
    expect((badge.previousElementSibling as HTMLElement).style.background).toBe('rgb(114, 114, 114)');
    expect(within(other as HTMLElement).getByText('Available').style.color).toBe('rgb(49, 134, 129)');
  });
});
