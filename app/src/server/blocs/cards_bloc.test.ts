/*
 * Exercises CardsBloc over a stubbed repository and in-memory preferences: merging the cards of
 * several wallets, telling failed loads from partial ones, following the default card's energy
 * cycle, and carrying single-card changes into both the merged list and the wallet's own list.
 * `setUp` builds the bloc from a map of wallet ids to cards, and tests alter that map or
 * `walletsFail` between fetches to change the next answer. The last group checks the overdue limit
 * for deliveries against a fixed time.
 */
import { describe, expect, it, vi } from 'vitest';
import { type PhysicalOrEkeyCard, VyroCard } from '#/models/account/vyro_card';
import { cardJson } from '#/models/account/test_fixtures';
import { AcceptedInvitation } from '#/models/account/wallet_member';
import type { Wallet } from '#/models/account/wallet';
import { InMemoryPreferenceStore, RxPreferenceStore } from '#/platform/preferences';
import type { CardsRepository } from '#/server/repositories/cards_repository';
import { CardsBloc, DEFAULT_USER_CARD_ID, isOverdueDelivery } from './cards_bloc';
import { WalletCardsBloc } from './wallet_cards_bloc';
import { LoadState } from '#/server/bloc/load_state';

/**
 * `extra` is spread last, so a test can override any field, the ids included.
 */
const card = (id: number, wallet: string, extra: Record<string, unknown> = {}) =>
  VyroCard.fromJsonType(cardJson({ card_id: id, pk_id: id, wallet, ...extra }));

/**
 * Cards by wallet id: null is a wallet whose cards cannot be read, an empty array one that was
 * read and has none. The key order is the wallet order.
 */
type Lists = Record<string, VyroCard[] | null>;

/**
 * `lists` and `walletsFail` are read at each call, not copied, so changing them after set-up
 * affects the next fetch.
 */
function setUp(lists: Lists, stored: Record<string, number> = {}, walletsFail = { now: false }) {
  const repository = {
    fetchCardsForWallet: vi.fn(async (walletId: string) => lists[walletId] ?? null),
    fetchCard: vi.fn(async () => null as VyroCard | null),
    acceptInvitation: vi.fn(async () => new AcceptedInvitation('b') as AcceptedInvitation | null),
    toggleCardBlockStatus: vi.fn(async (c: VyroCard) => c as VyroCard | null),
    updateWalletCard: vi.fn(async (c: VyroCard, fields: Record<string, unknown>) =>
      card(c.cardId, c.wallet, { card_name: fields.name }),
    ),
  };
  // One bloc is kept per wallet id, so the instance a test inspects is the one CardsBloc was
  // handed.
  const walletBlocs = new Map<string, WalletCardsBloc>();
  const walletCards = (id: string) => {
    if (!walletBlocs.has(id)) {
      walletBlocs.set(id, new WalletCardsBloc(id, repository as unknown as CardsRepository));
    }
    return walletBlocs.get(id) as WalletCardsBloc;
  };
  const prefs = new InMemoryPreferenceStore(stored);
  const setCycle = vi.fn(async () => {});
  const logEvent = vi.fn();
  const bloc = new CardsBloc({
    repository: repository as unknown as CardsRepository,
    walletCards,
    wallets: {
      // Failing here is separate from a null list: no wallets are known at all, even if their
      // cards could be read.
      fetchWalletsOutcome: async () =>
        walletsFail.now
          ? LoadState.failed()
          : LoadState.loaded(Object.keys(lists).map((id) => ({ id }) as Wallet)),
    },
    prefs,
    rxPrefs: new RxPreferenceStore(prefs),
    setCycle,
    logEvent,
    now: () => new Date('2026-06-20T12:00:00Z'),
  });
  return { bloc, repository, setCycle, logEvent, walletCards };
}

describe('CardsBloc.fetchCards', () => {
  // An empty wallet adds nothing and a failing one is skipped without losing the others. In the
  // last case b comes before a, giving 5, 6; sorting by wallet id would give 6, 5.
  it.each([
    { name: '2 + 0 cards', lists: { a: [card(1, 'a'), card(2, 'a')], b: [] }, ids: [1, 2] },
    { name: 'one wallet failing', lists: { a: null, b: [card(3, 'b')], c: [card(4, 'c')] }, ids: [3, 4] },
    { name: 'wallet order kept', lists: { b: [card(5, 'b')], a: [card(6, 'a')] }, ids: [5, 6] },
  ])('merges the wallets in order: $name', async ({ lists, ids }) => {
    const { bloc } = setUp(lists as Lists);
    expect((await bloc.fetchCards()).map((c) => c.cardId)).toEqual(ids);
    expect(bloc.value.map((c) => c.cardId)).toEqual(ids);
  });

  // Card 1 is stored as the default, and in the second case its wallet would be readable, yet no
  // cycle may be written because no list was loaded.
  it.each([
    { name: 'every wallet failing', lists: { a: null, b: null }, walletsFail: false },
    { name: 'the wallets failing', lists: { a: [card(1, 'a')] }, walletsFail: true },
  ])('$name: a failed load, no list emitted, no cycle written', async ({ lists, walletsFail }) => {
    const { bloc, setCycle } = setUp(lists as Lists, { [DEFAULT_USER_CARD_ID]: 1 }, { now: walletsFail });
    // Subscribed before the fetch, so the record shows the change from false to true.
    const failures: boolean[] = [];
    bloc.loadFailedStream.subscribe((f) => failures.push(f));
    expect(await bloc.fetchCards({ refresh: true })).toEqual([]);
    expect(bloc.isStarted).toBe(false);
    expect(bloc.lastFetchFailed).toBe(true);
    expect(failures).toEqual([false, true]);
    expect(setCycle).not.toHaveBeenCalled();
  });

  it('a wallet left out of a load says so until a load that reads every wallet', async () => {
    const lists: Lists = { a: null, b: [card(3, 'b')] };
    const { bloc } = setUp(lists);
    expect((await bloc.fetchCards()).map((c) => c.cardId)).toEqual([3]);
    // One wallet of two was read: the load counts as partial, not failed.
    expect([bloc.lastFetchFailed, bloc.lastFetchPartial]).toEqual([false, true]);
    lists.a = [card(1, 'a')];
    expect((await bloc.fetchCards({ refresh: true })).map((c) => c.cardId)).toEqual([1, 3]);
    expect([bloc.lastFetchFailed, bloc.lastFetchPartial]).toEqual([false, false]);
  });

  it('a user without wallets has an empty list, not a failure', async () => {
    const { bloc } = setUp({});
    expect(await bloc.fetchCards()).toEqual([]);
    expect(bloc.value).toEqual([]);
    expect(bloc.lastFetchFailed).toBe(false);
  });

  // Takes the bloc through both kinds of failure in turn: first its only wallet gives null, then
  // the wallets themselves fail although cards 1 and 2 are ready. The flag clears only at the
  // third refresh, when both answer.
  it('a failed refresh keeps the held list; a later answer ends the failure', async () => {
    const lists: Lists = { a: [card(1, 'a')] };
    const walletsFail = { now: false };
    const { bloc } = setUp(lists, {}, walletsFail);
    const held = await bloc.fetchCards();
    lists.a = null;
    // The held array itself comes back, not an empty list as when nothing was held.
    expect(await bloc.fetchCards({ refresh: true })).toBe(held);
    expect(bloc.value).toBe(held);
    expect(bloc.lastFetchFailed).toBe(true);
    lists.a = [card(1, 'a'), card(2, 'a')];
    walletsFail.now = true;
    await bloc.fetchCards({ refresh: true });
    expect(bloc.lastFetchFailed).toBe(true);
    walletsFail.now = false;
    expect((await bloc.fetchCards({ refresh: true })).map((c) => c.cardId)).toEqual([1, 2]);
    expect(bloc.lastFetchFailed).toBe(false);
  });

  it('the energy cycle follows the default card at each fetch, and only when it is held', async () => {
    const lists: Lists = { a: [card(1, 'a'), card(2, 'a', { energy_cycle: 'WEEKLY' })] };
    const { bloc, setCycle } = setUp(lists, { [DEFAULT_USER_CARD_ID]: 2 });
    await bloc.fetchCards();
    expect(setCycle).toHaveBeenLastCalledWith('WEEKLY');
    // Card 2 is still the stored default but is no longer in the list, so there is no card to take
    // a cycle from and the count stays at one.
    lists.a = [card(1, 'a')];
    await bloc.fetchCards({ refresh: true });
    expect(bloc.defaultCard).toBeUndefined();
    expect(setCycle).toHaveBeenCalledTimes(1);
  });
});

describe('CardsBloc card changes', () => {
  it('replaces a card in place in both lists and appends one not held', async () => {
    const { bloc, walletCards } = setUp({ a: [card(1, 'a'), card(2, 'a')] });
    await bloc.fetchCards();
    // The wallet's own list must be loaded first; a change does not start one that was never
    // fetched.
    await walletCards('a').fetchCards();
    await bloc.updateCardName(card(1, 'a'), 'Renamed');
    await bloc.updateCardName(card(9, 'a'), 'New');
    // Card 1 keeps its first place under the new name, card 2 is untouched, and card 9, held by
    // neither list, goes to the end.
    expect(bloc.value.map((c) => [c.cardId, c.cardName])).toEqual([
      [1, 'Renamed'],
      [2, undefined],
      [9, 'New'],
    ]);
    expect(walletCards('a').value.map((c) => c.cardId)).toEqual([1, 2, 9]);
  });

  it('a change before any list is held makes a list of that card; an unheld wallet list stays empty', async () => {
    const { bloc, walletCards } = setUp({ a: [] });
    await bloc.updateCardName(card(4, 'a'), 'Only');
    expect(bloc.value.map((c) => c.cardId)).toEqual([4]);
    expect(walletCards('a').isStarted).toBe(false);
  });

  it('acceptInvitation is true even when the card cannot be read again', async () => {
    const { bloc, repository } = setUp({ a: [] });
    expect(await bloc.acceptInvitation(7)).toBe(true);
    // The wallet id 'b' comes from the accepted invitation, the 7 from the caller. The stub
    // answers null here, so no list is started.
    expect(repository.fetchCard).toHaveBeenCalledWith('b', 7);
    expect(bloc.isStarted).toBe(false);
    repository.acceptInvitation.mockResolvedValueOnce(null);
    expect(await bloc.acceptInvitation(7)).toBe(false);
  });

  // The logged status names the change asked for, not the state before it: an active card logs
  // "block".
  it.each([
    { active: true, status: 'block' },
    { active: false, status: 'unblock' },
  ])('logs the block toggle as "$status" on success only', async ({ active, status }) => {
    const { bloc, repository, logEvent } = setUp({ a: [] });
    const target = card(1, 'a', { is_actived: active });
    await bloc.toggleCardBlockStatus(target);
    expect(logEvent).toHaveBeenCalledWith('toggle_card_block_status', { status });
    repository.toggleCardBlockStatus.mockResolvedValueOnce(null);
    expect(await bloc.toggleCardBlockStatus(target)).toBeNull();
    // Still one call, the one from the successful toggle; the null answer logged nothing.
    expect(logEvent).toHaveBeenCalledTimes(1);
  });

  it('setDefaultCard writes the cycle then the id, which the id stream sees', async () => {
    const { bloc, setCycle } = setUp({ a: [] });
    const seen: (number | undefined)[] = [];
    bloc.defaultCardIdStream().subscribe((id) => seen.push(id));
    await bloc.setDefaultCard(card(3, 'a', { energy_cycle: 'WEEKLY' }));
    await bloc.clearDefaultCard();
    expect(setCycle).toHaveBeenCalledWith('WEEKLY');
    // Nothing is stored at first, then card 3, then nothing again once the default is cleared.
    expect(seen).toEqual([undefined, 3, undefined]);
  });
});

describe('overdue deliveries', () => {
  const now = new Date('2026-06-20T12:00:00Z');
  // `ms` counts back from `now` to the estimated delivery date; a negative value puts that date in
  // the future.
  const sentAgo = (ms: number, status = 'SENT') =>
    VyroCard.fromJsonType(
      cardJson({
        shipping_status: status,
        estimated_delivery_date: new Date(now.getTime() - ms).toISOString(),
      }),
    ) as PhysicalOrEkeyCard;
  const DAY = 86_400_000;
  // The limit is inclusive: an estimate of 5 June 12:00 is exactly 15 days before `now` and
  // overdue, one an hour later is not. A delivered card is not overdue however old its estimate.
  it.each([
    { name: '14 d 23 h', card: sentAgo(14 * DAY + 23 * 3_600_000), overdue: false },
    { name: '15 d', card: sentAgo(15 * DAY), overdue: true },
    { name: 'delivered 30 d', card: sentAgo(30 * DAY, 'DELIVERED'), overdue: false },
    { name: 'in the future', card: sentAgo(-20 * DAY), overdue: false },
  ])('$name → $overdue', ({ card: c, overdue }) => {
    expect(isOverdueDelivery(c, now)).toBe(overdue);
  });

  it('waits for the first list and keeps only the overdue physical cards', async () => {
    const { bloc } = setUp({ a: [] });
    // Read before any list exists and awaited only after `add`, which shows that it waits for the
    // first list.
    const pending = bloc.pending15DaysDeliveryCards;
    // Only the first card counts: the second is virtual and the third is one day past its
    // estimate.
    bloc.add([sentAgo(16 * DAY), card(2, 'a', { is_virtual: true }), sentAgo(DAY)]);
    expect((await pending).length).toBe(1);
  });
});
