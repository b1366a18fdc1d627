import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '#/core/bloc/bloc';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import type { Vehicle } from '#/models/account/vehicle';
import type { VyroCard } from '#/models/account/vyro_card';
import type { Wallet } from '#/models/account/wallet';
import { ChargerPoint } from '#/models/charging/charger_point';
import { PlugSimulation, VyroCostSimulation } from '#/models/charging/cost_simulation';
import type { Plug } from '#/models/charging/plug';
import { Session } from '#/models/charging/session';
import {
  type BatteryRange,
  ChargingLimits,
  type SimulationParams,
} from '#/models/charging/simulation_params';
import { groupJson, plugJson, stationJson } from '#/models/charging/test_fixtures';
import { VyroCostSimulationItem } from '#/models/charging/vyro_cost_simulation_item';
import { InMemoryPreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { PlugsSimulationBloc } from '#/server/blocs/plugs_simulation_bloc';
import { SimulationParamsBloc } from '#/server/blocs/simulation_params_bloc';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { VehicleChoiceViewsLoader } from '#/ui/selectors/vehicle_choice_views';
import { headerRecordingViews } from '#/ui/selectors/vehicle_choice_views_test_support';
import { EditSessionLimitPage } from './edit_session_limit_page';

const openPage = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('#/core/navigation/open_page', async (actual) => ({
  ...(await actual<typeof import('#/core/navigation/open_page')>()),
  openPage,
}));
const charger = vi.hoisted(() => ({ bloc: undefined as unknown }));
vi.mock('#/features/charger', async (actual) => ({
  ...(await actual<typeof import('#/features/charger')>()),
  getChargerBloc: () => charger.bloc,
}));

// A session in Porto at 55 % with a 90 % limit; the simulation costs 0.20 € a percent, and each
// answer waits until the test releases it (or comes at once with `answerAtOnce`).

const PLUG = 'PT-POR-00001-1';
const TOKEN = 'VYRO00005003';
const station = ChargerPoint.fromJson(
  stationJson({
    cp_v2_id: 'PT-POR-00001',
    charging_points_chargers: [
      groupJson([plugJson(PLUG, 'CCS2', 'INUSE')], { active_cpo_connection: { ocpi_platform: 'RUDEV_2_2' } }),
    ],
  }),
);
const session = Session.fromJson({
  pk_id: 9104,
  status: 'ACTIVE',
  charge_point: 'PT-POR-00001',
  evse: PLUG,
  token: TOKEN,
  energy_cycle: 'WEEKLY',
  user_vehicle: 2,
  initial_soc: 40,
  soc: 55.6,
});
const limits = new ChargingLimits(0, undefined, undefined, 90);

const item = (cycle: string, total: number) =>
  VyroCostSimulationItem.fromJson({
    energy_cycle: cycle,
    total_price_incl_vat: total,
    cpo_details: {},
    emsp_details: {},
    total_price_details: {},
  });

let answerAtOnce: boolean;
let pending: (() => void)[];
let asked: string[];
let params: SimulationParamsBloc;
let onPrice: ReturnType<typeof vi.fn<(price: number, range: BatteryRange) => Promise<boolean>>>;
const headers: Record<string, unknown>[] = [];

function simulationFor(plug: Plug, p: SimulationParams) {
  const { start, end } = p.batteryRange;
  const total = Math.round((end - start) * 20) / 100;
  return new PlugSimulation(
    plug,
    // Another cycle's price, to show the session's cycle is the one read.
    new VyroCostSimulation(item('DAILY', total + 100), item('WEEKLY', total)),
    p.batteryRange,
    p.startDate,
    new Date(p.startDate.getTime() + (end - start) * 60_000),
  );
}

function setUp(options: {
  wallet: Partial<Wallet>;
  cardBalance?: number;
  cards?: boolean;
  hidden?: boolean;
}) {
  const prefs = new RxPreferenceStore(new InMemoryPreferenceStore());
  const cars = new BehaviorSubject<Vehicle | null>(null);
  params = new SimulationParamsBloc({ prefs, vehicle: cars, now: () => new Date('2026-07-01T21:40:00Z') });
  sl.registerSingleton(SimulationParamsBloc, params);
  const simulations = new PlugsSimulationBloc(
    {
      getPlugSimulationToBatteryRange: (
        _c: ChargerPoint,
        _platform: string,
        p: SimulationParams,
        plug: Plug,
      ) => {
        asked.push(`${p.batteryRange.start}-${p.batteryRange.end}`);
        const answer = simulationFor(plug, p);
        if (answerAtOnce) return Promise.resolve(answer);
        return new Promise((resolve) => pending.push(() => resolve(answer)));
      },
      getTariffsRetrictions: async () => [],
    } as never,
    { params: () => params.value, language: () => 'EN' },
  );
  sl.registerSingleton(PlugsSimulationBloc, simulations);
  // As the charger's bloc does, its stream replays the last preview read.
  const previews = new ReplaySubject<ChargerPoint>(1);
  charger.bloc = {
    stream: previews,
    fetchChargerPreview: async () => {
      previews.next(station);
      return station;
    },
  };
  const card = {
    visualNumber: TOKEN,
    wallet: 'w-2',
    balance: options.cardBalance ?? 0,
  } as unknown as VyroCard;
  sl.registerSingleton(
    CardsBloc,
    Object.assign(new Bloc<VyroCard[]>({ initialValue: options.cards === false ? [] : [card] }), {
      fetchCards: async () => [],
      lastFetchFailed: false,
    }) as never,
  );
  const wallet = { id: 'w-2', isOwner: true, balance: 0, isPrePayment: true, ...options.wallet } as Wallet;
  const shown = options.hidden ? [] : [wallet];
  sl.registerSingleton(
    WalletsBloc,
    Object.assign(new Bloc({ initialValue: { notHiddenWallets: shown, allWallets: [wallet] } }), {
      fetchWalletsOutcome: async () => ({ status: 'loaded', value: shown }),
      fetchAllWalletsOutcome: async () => ({ status: 'loaded', value: [wallet] }),
    }) as never,
  );
}

async function renderPage() {
  renderHost();
  const navigator = new NavigatorState('test');
  const pop = vi.spyOn(navigator, 'pop');
  const view = render(
    <NavigatorView navigator={navigator}>
      <EditSessionLimitPage session={session} limits={limits} onPrice={onPrice} />
    </NavigatorView>,
  );
  await settle();
  return { ...view, pop };
}

async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
}

async function release() {
  await act(async () => {
    for (const answer of pending.splice(0)) answer();
  });
  await settle();
}

const endField = () => screen.getByRole('textbox', { name: 'Charging limit' }) as HTMLInputElement;
const changeButton = () => screen.queryByRole('button', { name: 'Change limit' }) as HTMLButtonElement | null;

beforeAll(async () => {
  await setUpOverlays();
  sl.registerSingleton(VehicleChoiceViewsLoader, async () => views);
});
const views = headerRecordingViews(headers);
beforeEach(() => {
  answerAtOnce = true;
  pending = [];
  asked = [];
  headers.length = 0;
  onPrice = vi.fn(async () => true);
  openPage.mockClear();
});
afterEach(async () => {
  await tearDownOverlays();
  const registered = sl.isRegistered(VehicleChoiceViewsLoader);
  sl.reset();
  if (registered) sl.registerSingleton(VehicleChoiceViewsLoader, async () => views);
});

describe('EditSessionLimitPage', () => {
  it('prices the session from its battery now, not the range another page left; 70 typed sends the price of 55–70', async () => {
    setUp({ wallet: { balance: 50 } });
    // The charger screens left 20 to 80 behind.
    await params.setBattery({ start: 20, end: 80 } as never);
    const { pop } = await renderPage();
    expect(params.value.batteryRange).toMatchObject({ start: 55, end: 90 });
    expect((screen.getByRole('textbox', { name: /current battery/ }) as HTMLInputElement).value).toBe('55');
    expect(endField().value).toBe('90');
    // The limit in force, 55 to 90, is 7.00; it stays struck through beside the new estimate.
    expect(screen.getByTestId('simulation-total').textContent).toBe('€7.00');
    expect(screen.getByTestId('simulation-in-force').textContent).toBe('(€7.00)');
    expect(headers.at(-1)).toMatchObject({ useUserVehicle: true, isAutoCharge: false });

    await act(async () => fireEvent.change(endField(), { target: { value: '70' } }));
    await act(async () => fireEvent.keyDown(endField(), { key: 'Enter' }));
    await settle();
    expect(params.value.batteryRange).toMatchObject({ start: 55, end: 70 });
    expect(screen.getByTestId('simulation-total').textContent).toBe('€3.00');
    expect(screen.getByTestId('simulation-in-force').textContent).toBe('(€7.00)');
    await act(async () => fireEvent.click(changeButton() as HTMLButtonElement));
    await settle();
    expect(onPrice).toHaveBeenCalledExactlyOnceWith(3, expect.objectContaining({ start: 55, end: 70 }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a limit typed but not yet priced cannot be sent: the estimate reads as updating until its answer', async () => {
    setUp({ wallet: { balance: 50 } });
    answerAtOnce = false;
    await renderPage();
    expect(changeButton()).toBeNull();
    await release();
    expect(changeButton()?.disabled).toBe(false);
    await act(async () => fireEvent.change(endField(), { target: { value: '70' } }));
    // Typed, not submitted: the 7.00 on screen is not the price of 70.
    expect(changeButton()?.disabled).toBe(true);
    expect(screen.getByTestId('simulation-total').getAttribute('aria-busy')).toBe('true');
    await act(async () => fireEvent.blur(endField()));
    await settle();
    expect(changeButton()?.disabled).toBe(true);
    expect(asked.at(-1)).toBe('55-70');
    await release();
    expect(changeButton()?.disabled).toBe(false);
    expect(screen.getByTestId('simulation-total').textContent).toBe('€3.00');
  });

  it('a change the server refuses says so and keeps the page; the same tap sends again', async () => {
    setUp({ wallet: { balance: 50 } });
    onPrice.mockResolvedValueOnce(false);
    const { pop } = await renderPage();
    await act(async () => fireEvent.click(changeButton() as HTMLButtonElement));
    await settle();
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();
    expect(changeButton()?.disabled).toBe(false);
    await act(async () => fireEvent.click(changeButton() as HTMLButtonElement));
    await settle();
    expect(onPrice).toHaveBeenCalledTimes(2);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    // wallet, card balance: the balance tile, the line under the tiles, the button
    ['pre-paid owner with enough', { balance: 20 }, 0, '20.00', 'note', 'Change limit'],
    ['pre-paid owner, cost equal to the balance', { balance: 7 }, 0, '7.00', 'note', 'Change limit'],
    ['pre-paid owner one cent short', { balance: 6.99 }, 0, '6.99', 'Missing €0.01', 'Add funds'],
    [
      'pre-paid member short: the card balance counts',
      { isOwner: false, balance: 99 },
      5,
      '5.00',
      'Missing €2.00',
      null,
    ],
    [
      'post-paid, over the balance',
      { isPrePayment: false, balance: 0 },
      0,
      null,
      'Missing €7.00',
      'Change limit',
    ],
  ])('%s', async (_, wallet, cardBalance, balanceTile, line, button) => {
    setUp({ wallet, cardBalance });
    const { container } = await renderPage();
    const tiles = [...container.querySelectorAll('.vyro-simulation-detail')].map((e) => e.textContent);
    expect(tiles).toEqual(balanceTile === null ? ['35 minTime'] : [`${balanceTile}Balance`, '35 minTime']);
    if (line === 'note') {
      expect(container.querySelector('.vyro-missing')).toBeNull();
      expect(container.querySelector('.vyro-simulation-note')).not.toBeNull();
    } else expect(container.querySelector('.vyro-missing')?.textContent).toBe(line);
    const buttons = [...container.querySelectorAll('.vyro-wizard-bottom button')].map((b) => b.textContent);
    expect(buttons).toEqual(button === null ? [] : [button]);
    if (button === 'Add funds') {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Add funds' })));
      expect(openPage).toHaveBeenCalledWith('AddFundsPage', { walletId: 'w-2' }, expect.anything());
    }
  });

  it('waits for the paying card and its wallet; the slider marks the charge so far and the limit in force', async () => {
    setUp({ wallet: { balance: 50 }, cards: false });
    const { container } = await renderPage();
    expect(container.querySelector('.vyro-loading')).not.toBeNull();
    expect(container.querySelector('.vyro-battery-row')).toBeNull();
    const cards = sl.get(CardsBloc) as unknown as Bloc<VyroCard[]>;
    await act(async () =>
      cards.add([{ visualNumber: TOKEN, wallet: 'w-2', balance: 0 } as unknown as VyroCard]),
    );
    await settle();
    expect(container.querySelector('.vyro-loading')).toBeNull();
    const bar = (name: string) => container.querySelector(`[data-bar="${name}"]`);
    expect(bar('lower-limit')?.getAttribute('data-from')).toBe('40');
    expect(bar('lower-limit')?.getAttribute('data-to')).toBe('55');
    // At the limit in force there is nothing above the end to mark; at 70 the band reaches 90.
    expect(bar('upper-limit')).toBeNull();
    await act(async () => fireEvent.change(endField(), { target: { value: '70' } }));
    expect(bar('upper-limit')?.getAttribute('data-from')).toBe('70');
    expect(bar('upper-limit')?.getAttribute('data-to')).toBe('90');
    expect(container.querySelector('.vyro-slider-labels')?.textContent).toBe('0%90%');
  });

  it.each([
    ['at the start', '55'],
    ['below the start', '50'],
    ['far below', '1'],
  ])(
    'an end typed %s is refused as the slider refuses it: the battery now stays, nothing else moves',
    async (_, typed) => {
      setUp({ wallet: { balance: 50 } });
      await renderPage();
      const startField = screen.getByRole('textbox', { name: /current battery/ }) as HTMLInputElement;
      await act(async () => fireEvent.change(endField(), { target: { value: typed } }));
      await act(async () => fireEvent.keyDown(endField(), { key: 'Enter' }));
      await settle();
      expect(params.value.batteryRange).toMatchObject({ start: 55, end: 90 });
      expect(startField.value).toBe('55');
      expect(endField().value).toBe('90');
      const [startThumb, endThumb] = screen.getAllByRole('slider') as HTMLInputElement[];
      expect([startThumb.value, endThumb.value]).toEqual(['55', '90']);
      // What is sent afterwards is the range on screen.
      await act(async () => fireEvent.click(changeButton() as HTMLButtonElement));
      await settle();
      expect(onPrice).toHaveBeenCalledExactlyOnceWith(7, expect.objectContaining({ start: 55, end: 90 }));
    },
  );

  it('a card paying from a hidden wallet is found among all the wallets', async () => {
    setUp({ wallet: { balance: 50 }, hidden: true });
    const { container } = await renderPage();
    expect(container.querySelector('.vyro-loading')).toBeNull();
    expect(endField().value).toBe('90');
    expect(changeButton()?.disabled).toBe(false);
  });

  it('the end thumb released at 62 writes 55–62; dragged onto the start it changes nothing', async () => {
    setUp({ wallet: { balance: 50 } });
    await renderPage();
    const [, endThumb] = screen.getAllByRole('slider') as HTMLInputElement[];
    await act(async () => fireEvent.change(endThumb, { target: { value: '40' } }));
    expect(endField().value).toBe('90');
    await act(async () => fireEvent.change(endThumb, { target: { value: '61.9' } }));
    expect(endField().value).toBe('62');
    await act(async () => fireEvent.pointerUp(endThumb));
    await settle();
    expect(params.value.batteryRange).toMatchObject({ start: 55, end: 62 });
  });
});
