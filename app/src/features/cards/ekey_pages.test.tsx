import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '#/core/bloc/bloc';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { VyroCard } from '#/models/account/vyro_card';
import { InMemoryPreferenceStore, PreferenceStore } from '#/platform/preferences';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { UserBloc } from '#/server/blocs/user_bloc';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { HttpAuthClient, type HttpResponse } from '#/server/http/http_auth_client';
import { LoadState } from '#/server/bloc/load_state';
import { RxPreferenceStore } from '#/platform/preferences';
import type { CardsRepository } from '#/server/repositories/cards_repository';
import type { WalletCardsBloc } from '#/server/blocs/wallet_cards_bloc';
import type { Wallet } from '#/models/account/wallet';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { cardSeeds } from '../../../../sandbox/seed/core_records';
import { AssociateEkeyPage, ValidateEkeyPage } from './ekey_pages';
import { ActivateEkeyStore } from './ekey_store';
import { registerCards } from './index';

const reply = (status: number): HttpResponse => ({ status, headers: {}, text: '{}', json: () => ({}) });
/**
 * Card 5002 is the virtual card an eKey can be added to; 5003 below is itself an eKey.
 */
const virtual = cardSeeds().find((c) => c.card_id === 5002) as Record<string, unknown>;
const ekey = cardSeeds().find((c) => c.card_id === 5003) as Record<string, unknown>;

let posts: { url: string; body: unknown }[];
let fetches: number;
/** The answers of the code checks in turn (null: no answer); 200 once they run out. */
let checks: (number | null)[];

beforeAll(setUpOverlays);
beforeEach(() => {
  posts = [];
  fetches = 0;
  checks = [];
  sl.registerSingleton(PreferenceStore, new InMemoryPreferenceStore());
  registerCards(sl);
  sl.registerSingleton(HttpAuthClient, {
    get: async () => {
      // A queued null comes out as no answer at all, which the store counts as a failed check; an
      // empty queue gives 200.
      const status = checks.length > 0 ? checks.shift() : 200;
      return status === null || status === undefined ? null : reply(status);
    },
    post: async (url: string, body: unknown) => {
      posts.push({ url, body });
      return reply(200);
    },
  } as unknown as HttpAuthClient);
  // A real `Bloc` carries the list, so adding to it re-renders the page as a load would.
  // `fetchCards` may name `cards` inside its own initialiser because it runs only after the
  // assignment.
  const cards = Object.assign(new Bloc<VyroCard[]>(), {
    fetchCards: vi.fn(async () => {
      fetches++;
      cards.add([VyroCard.fromJsonType(virtual)]);
    }),
    updateCardName: vi.fn(async () => {}),
  });
  sl.registerSingleton(CardsBloc, cards as unknown as CardsBloc);
  // Without a wallets value the page counts no visible wallet, so a card has to be active and
  // unblocked to be chosen.
  sl.registerSingleton(WalletsBloc, { valueOrNull: undefined } as unknown as WalletsBloc);
  sl.registerSingleton(UserBloc, new Bloc<undefined>() as unknown as UserBloc);
});
afterEach(async () => {
  await tearDownOverlays();
  sl.reset();
});

describe('the eKey pages', () => {
  it('the code validated goes on to the association page, which sends it with the card taken', async () => {
    renderHost();
    render(
      <NavigatorView navigator={new NavigatorState('test')}>
        <ValidateEkeyPage />
      </NavigatorView>,
    );
    // Typed in lower case on purpose: the field's formatter makes it AB12CD, the form expected in
    // the request body below.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'ab12cd' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Next' })));
    // The only card is taken at once.
    await screen.findByRole('button', { pressed: true });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Associate' })));
    await waitFor(() => expect(posts).toHaveLength(1));
    expect(posts[0]).toEqual({
      url: expect.stringMatching(/associate-ekey$/),
      body: { activation_code: 'AB12CD', virtual_card: 5002 },
    });
    // The association page asked for the cards once, though it mounted twice.
    expect(fetches).toBe(1);
  });
});

describe('the association page', () => {
  it('bands an eKey on its way with the day its order was placed, and no other card', async () => {
    // The seeded eKey is changed to one already sent but not delivered, which keeps it among the
    // cards offered and gives it an order date.
    const ordered = { ...ekey, shipping_status: 'SENT', ekey_order_created_date: '2026-03-07' };
    const cards = sl.get(CardsBloc) as unknown as Bloc<VyroCard[]> & { fetchCards: () => Promise<void> };
    // Replaced before rendering, because the page asks for its cards as it mounts.
    cards.fetchCards = async () =>
      cards.add([VyroCard.fromJsonType(virtual), VyroCard.fromJsonType(ordered)]);
    render(
      <NavigatorView navigator={new NavigatorState('test')}>
        <AssociateEkeyPage store={sl.get(ActivateEkeyStore)} />
      </NavigatorView>,
    );
    // Two cards are offered, so neither is preselected and both show as not pressed; finding them
    // also means the list has arrived.
    await screen.findAllByRole('button', { pressed: false });
    const bands = [...document.querySelectorAll('.vyro-card-selector-band')].map((b) => b.textContent);
    // A single entry shows that the virtual card has no band, and 2026-03-07 reads day first.
    expect(bands).toEqual(['Order placed on 07/03']);
  });
});

describe('the code page when the check does not go through', () => {
  // Each row names the message expected and the one that must be absent, since a refused code and
  // a failed check share the same error slot.
  it.each([
    ['refused (404)', 404, 'Invalid code', 'Something went wrong'],
    ['refused (400)', 400, 'Invalid code', 'Something went wrong'],
    ['a server error', 500, 'Something went wrong', 'Invalid code'],
    ['no answer', null, 'Something went wrong', 'Invalid code'],
  ] as const)('%s: its message, the code kept, and Next asks again', async (_name, status, said, notSaid) => {
    // One answer only: the first Next uses it up and the second finds the queue empty, so it gets
    // 200.
    checks = [status];
    renderHost();
    render(
      <NavigatorView navigator={new NavigatorState('test')}>
        <ValidateEkeyPage />
      </NavigatorView>,
    );
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'ab12cd' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Next' })));
    await screen.findByText(said);
    expect(screen.queryByText(notSaid)).toBeNull();
    expect(screen.getByRole('textbox')).toHaveProperty('value', 'AB12CD');
    // Pressed again without retyping, so reaching the association page proves that the kept code
    // is what gets sent.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Next' })));
    await screen.findByRole('button', { name: 'Associate' });
  });
});

describe('the association page after a failed card list', () => {
  it('says the list failed instead of offering a first card, and shows the cards once asked again', async () => {
    // Read at each wallets request, so switching it later changes the outcome of the retry without
    // rebuilding the bloc.
    let walletsAnswer = false;
    const prefs = new InMemoryPreferenceStore();
    const cards = new CardsBloc({
      repository: {
        fetchCardsForWallet: async () => [VyroCard.fromJsonType(virtual)],
      } as unknown as CardsRepository,
      walletCards: () => ({ isStarted: false }) as unknown as WalletCardsBloc,
      wallets: {
        // The wallet's id is the seeded card's own wallet, so the cards fetched after the retry
        // belong to a wallet the bloc knows.
        fetchWalletsOutcome: async () =>
          walletsAnswer ? LoadState.loaded([{ id: String(virtual.wallet) } as Wallet]) : LoadState.failed(),
      },
      prefs,
      rxPrefs: new RxPreferenceStore(prefs),
      setCycle: async () => {},
      logEvent: () => {},
    });
    sl.registerSingleton(CardsBloc, cards);
    renderHost();
    const view = render(
      <NavigatorView navigator={new NavigatorState('test')}>
        <AssociateEkeyPage store={sl.get(ActivateEkeyStore)} />
      </NavigatorView>,
    );
    const failed = await waitFor(() => {
      const box = view.container.querySelector('[data-load-failed="ekey-cards"]');
      expect(box).not.toBeNull();
      return box as HTMLElement;
    });
    // An empty list would offer a new card here; a failed load must not be mistaken for one.
    expect(screen.queryByRole('button', { name: /create/i })).toBeNull();
    // Switched before the click, as the retry asks for the wallets again.
    walletsAnswer = true;
    await act(async () => fireEvent.click(within(failed).getByRole('button', { name: 'Try again' })));
    // The Associate button is part of the footer only when there is at least one card to show.
    await screen.findByRole('button', { name: 'Associate' });
    expect(view.container.querySelector('[data-load-failed]')).toBeNull();
    expect(view.container.querySelectorAll('.vyro-ekey-card')).toHaveLength(1);
  });
});
