/*
 * Drives the wallets bloc through a real repository against the sandbox, checking its two lists,
 * one of all wallets and one of those not hidden, together with the requests, emissions and logged
 * events behind them. Each test builds its own bloc over a recording client; changes made directly
 * with `fx.http` go past that recorder and stand for changes the bloc has not yet heard of. Faults
 * and scenarios are set through `fx.control` before the call that should meet them. Many
 * assertions count emissions, so the order of subscribing, clearing and fetching matters.
 */
import { describe, expect, it } from 'vitest';
import { WalletBusiness, WalletPersonal, type WalletsResult } from '#/models/account/wallet';
import { PaymentLogicType } from '#/models/charging/energy_cycle';
import { LoadState } from '#/server/bloc/load_state';
import {
  WalletCreateOrUpdateError,
  WalletCreateOrUpdateSuccess,
  WalletRepository,
  WalletUpdateErrorPaymentMethodDirectDebit,
} from '#/server/repositories/wallet_repository';
import {
  BUSINESS_WALLET_ID,
  DIRECT_DEBIT_ID,
  FLEET_WALLET_ID,
  INVITED_CARD_PK,
  MBWAY_ID,
  PERSONAL_WALLET_ID,
} from '../../../../sandbox/seed/core_records';
import {
  HIDDEN_WALLET_ID,
  INCOMPATIBLE_WALLET_ID,
  NO_METHOD_WALLET_ID,
  SPARE_WALLET_ID,
  UNPAID_WALLET_ID,
} from '../../../../sandbox/seed/wallet_scenarios';
import { olderEndingLast, pathOf, recording, sandboxSuite } from './bloc_test_support';
import { WalletsBloc } from './wallets_bloc';

const fx = sandboxSuite();

/**
 * Serves as the list's own path, as the prefix of a single wallet's path and as the path that
 * faults are matched on; the query is left out for the faults.
 */
const LIST = '/content/v3/user/wallet';
/**
 * Keeps the order of the list, so comparing ids also checks the position of each wallet.
 */
const ids = (wallets: readonly { id: string }[]) => wallets.map((w) => w.id);

/**
 * Subscribes before handing the bloc out, so `values` begins with the starting value, and a test
 * that counts emissions clears it or notes its length first. `paths` is a function because
 * requests are still to be recorded when this returns.
 */
function walletsBloc() {
  const { http, sent } = recording(fx.http);
  const events: { name: string; params: unknown }[] = [];
  const bloc = new WalletsBloc(new WalletRepository({ httpClient: http }), (name, params) =>
    events.push({ name, params }),
  );
  const values: WalletsResult[] = [];
  bloc.stream.subscribe((v) => values.push(v));
  return { bloc, sent, events, values, paths: () => sent.map((s) => `${s.method} ${pathOf(s.url)}`) };
}

describe('WalletsBloc', () => {
  it('starts with two empty lists, and answers the held list without asking until refresh is set', async () => {
    const { bloc, paths } = walletsBloc();
    expect(bloc.hasValue).toBe(true);
    expect(bloc.value.notHiddenWallets).toEqual([]);
    // The empty starting list does not count as a fetched one, so this first call does ask. Of the
    // three calls only the second is answered from the held list, which leaves two requests.
    expect(ids(await bloc.fetchWallets())).toEqual([PERSONAL_WALLET_ID, BUSINESS_WALLET_ID]);
    await bloc.fetchWallets();
    await bloc.fetchWallets({ refresh: true });
    expect(paths()).toEqual([`get ${LIST}?show_hidden=false`, `get ${LIST}?show_hidden=false`]);
    // The two lists are filled by separate fetches: loading the visible wallets leaves the list of
    // all wallets empty.
    expect(bloc.value.allWallets).toEqual([]);
  });

  it('asks for all wallets every time, hidden ones included', async () => {
    const { bloc, paths } = walletsBloc();
    // Hides the wallet on the server past the recorder, so this PATCH is not among the paths
    // compared below.
    await fx.http.patch(`${fx.sandbox.url}${LIST}`, { visible_wallets: { [BUSINESS_WALLET_ID]: false } });
    await bloc.fetchAllWallets();
    await bloc.fetchAllWallets();
    expect(paths()).toEqual([`get ${LIST}?show_hidden=true`, `get ${LIST}?show_hidden=true`]);
    expect(ids(bloc.value.allWallets)).toEqual([PERSONAL_WALLET_ID, BUSINESS_WALLET_ID]);
    expect(bloc.value.notHiddenWallets).toEqual([]);
  });

  it('records a failed first list as failed, with nothing to show, and asks again on the next call', async () => {
    const { bloc, sent } = walletsBloc();
    await fx.control('fail', { method: 'GET', path: LIST, status: 500 });
    const failures: boolean[] = [];
    bloc.stream.subscribe((v) => failures.push(v.loadFailed));
    // The caller gets a plain empty list, the same as for a user without wallets; only the two
    // flags tell that the fetch failed.
    expect(await bloc.fetchWallets()).toEqual([]);
    expect(bloc.value.loadFailed).toBe(true);
    expect(bloc.lastFetchFailed).toBe(true);

    expect(await bloc.fetchWallets()).toHaveLength(2);
    expect(bloc.value.loadFailed).toBe(false);
    // The first false is the starting value, delivered on subscribing; true follows from the
    // failed fetch, and false again from the successful one. The empty list left by the failure is
    // not taken as an answer, hence the second request.
    expect(failures).toEqual([false, true, false]);
    expect(sent).toHaveLength(2);
  });

  it('keeps the wallets shown when a refresh fails, and marks only that it failed', async () => {
    const { bloc } = walletsBloc();
    await bloc.fetchWallets();
    await fx.control('fail', { method: 'GET', path: LIST, status: 500 });
    // The outcome form reports the failure itself, whereas `fetchWallets` answers the same
    // situation with the two wallets still held, as the last line of this test shows.
    expect(await bloc.fetchWalletsOutcome({ refresh: true })).toEqual(LoadState.failed());
    expect(ids(bloc.value.notHiddenWallets)).toEqual([PERSONAL_WALLET_ID, BUSINESS_WALLET_ID]);
    expect(bloc.lastFetchFailed).toBe(true);
    // The two flags part here: `lastFetchFailed` speaks of the latest request, while `loadFailed`
    // in the value is for a list that never loaded and so has nothing to show.
    expect(bloc.value.loadFailed).toBe(false);
    await fx.control('fail', { method: 'GET', path: LIST, status: 503 });
    expect(await bloc.fetchWallets({ refresh: true })).toHaveLength(2);
  });

  it('tells a user without wallets from a failed fetch', async () => {
    await fx.control('fail', { method: 'GET', path: LIST, status: 200, body: [] });
    const { bloc } = walletsBloc();
    // `fetchWallets` would give an empty array here and after a failure alike, so a page that must
    // tell them apart needs the outcome.
    expect(await bloc.fetchWalletsOutcome()).toEqual(LoadState.loaded([]));
    expect(bloc.lastFetchFailed).toBe(false);
  });

  it.each([
    ['an empty list', { status: 200, body: [] }],
    ['a failure', { status: 500 }],
  ])('keeps the newer list when an older request ends last with %s', async (_label, answer) => {
    const { bloc } = walletsBloc();
    const { older } = await olderEndingLast(
      fx,
      { method: 'GET', path: LIST, ...answer },
      () => bloc.fetchWalletsOutcome({ refresh: true }),
      () => bloc.fetchWallets({ refresh: true }),
    );
    // The older caller still learns how its own request ended, but that ending touches neither the
    // held list nor `lastFetchFailed`, both of which belong to the newer request. An empty reply
    // is tried as well as a failure because it is a valid list that could wipe out the newer one.
    expect(older.status).toBe(answer.status === 200 ? 'loaded' : 'failed');
    expect(ids(bloc.value.notHiddenWallets)).toEqual([PERSONAL_WALLET_ID, BUSINESS_WALLET_ID]);
    expect(bloc.lastFetchFailed).toBe(false);
  });

  it('merges a fetched wallet in place in both lists, in two emissions', async () => {
    const { bloc, values } = walletsBloc();
    await bloc.fetchWallets();
    await bloc.fetchAllWallets();
    // Drops the starting value and the emissions of both fetches, so that indexes 0 and 1 below
    // are those of the merge.
    values.length = 0;
    await fx.http.patch(`${fx.sandbox.url}${LIST}/${PERSONAL_WALLET_ID}`, {
      default_payment_method: MBWAY_ID,
    });

    const wallet = await bloc.fetchWallet(PERSONAL_WALLET_ID);
    expect(wallet?.defaultPaymentMethod).toBe(MBWAY_ID);
    expect(values).toHaveLength(2);
    // Compared by identity, which shows the order of the merge: the first emission has the new
    // wallet only among all wallets, the second also among those not hidden. A listener can
    // therefore see the two lists disagree for one emission.
    expect(values[0].allWallets[0]).toBe(wallet);
    expect(values[0].notHiddenWallets[0]).not.toBe(wallet);
    expect(values[1].notHiddenWallets[0]).toBe(wallet);
    // The wallet takes the place of its older copy; one that was removed and appended would come
    // after the business wallet.
    expect(ids(values[1].allWallets)).toEqual([PERSONAL_WALLET_ID, BUSINESS_WALLET_ID]);
    expect(ids(values[1].notHiddenWallets)).toEqual([PERSONAL_WALLET_ID, BUSINESS_WALLET_ID]);
  });

  it('appends a wallet found in neither list to both, and leaves the value alone when none comes back', async () => {
    const { bloc, values } = walletsBloc();
    // Nothing has been listed yet, so there is no copy to replace and the wallet is added to each
    // list.
    await bloc.fetchWallet(BUSINESS_WALLET_ID);
    expect(ids(bloc.value.allWallets)).toEqual([BUSINESS_WALLET_ID]);
    expect(ids(bloc.value.notHiddenWallets)).toEqual([BUSINESS_WALLET_ID]);
    const count = values.length;
    expect(await bloc.fetchWallet('no-such-wallet')).toBeNull();
    // The length is compared, not the content: even an emission of an equal value would fail here.
    expect(values).toHaveLength(count);
  });

  it('merges a changed wallet, and leaves the value untouched when the change is refused', async () => {
    const { bloc, values } = walletsBloc();
    await bloc.fetchWallets();
    const result = await bloc.updateWalletPaymentMethod(PERSONAL_WALLET_ID, MBWAY_ID);
    expect(result).toBeInstanceOf(WalletCreateOrUpdateSuccess);
    expect(bloc.value.notHiddenWallets[0].defaultPaymentMethod).toBe(MBWAY_ID);

    const count = values.length;
    // The refusal comes back as a result type of its own and not as an exception, and the method
    // set just before stays in the value.
    const refused = await bloc.updateWalletPaymentMethod(PERSONAL_WALLET_ID, DIRECT_DEBIT_ID);
    expect(refused).toBeInstanceOf(WalletUpdateErrorPaymentMethodDirectDebit);
    expect(values).toHaveLength(count);
  });

  it('creates a wallet with its keys in order and lists it', async () => {
    const { bloc, sent } = walletsBloc();
    await bloc.fetchWallets();
    const result = await bloc.createWallet({
      paymentLogic: 'POST_PAYMENT',
      billingStrategy: 'PER_MONTH',
      paymentMethodId: DIRECT_DEBIT_ID,
      vatId: 1,
    });
    // Comparing the key array makes the order count, and it differs from the order of the
    // arguments above. As the last recorded request is still the creation, the list was not
    // fetched again: the new wallet was merged from the reply.
    expect(Object.keys(sent.at(-1)?.body as object)).toEqual([
      'payment_logic',
      'default_vat',
      'default_payment_method',
      'billing_strategy',
    ]);
    const created = (result as WalletCreateOrUpdateSuccess).wallet;
    // The created wallet was in no list before, so it is appended after the two seeded ones.
    expect(ids(bloc.value.notHiddenWallets)).toEqual([PERSONAL_WALLET_ID, BUSINESS_WALLET_ID, created.id]);
  });

  it('gives the VAT change its wallet, or null for any failure', async () => {
    const { bloc } = walletsBloc();
    // Only this method drops the result types: the caller gets the wallet or null and cannot tell
    // one failure from another.
    expect((await bloc.updateWalletVAT(BUSINESS_WALLET_ID, 2))?.defaultVat).toBe(2);
    await fx.control('fail', {
      method: 'PATCH',
      path: `${LIST}/${BUSINESS_WALLET_ID}`,
      status: 400,
      body: {},
    });
    expect(await bloc.updateWalletVAT(BUSINESS_WALLET_ID, 2)).toBeNull();
  });

  it('sends many fields in their order and logs a billing strategy change whatever the reply', async () => {
    const { bloc, sent, events } = walletsBloc();
    await bloc.updateManyFieldsWallet(BUSINESS_WALLET_ID, {
      vatId: 2,
      paymentLogic: PaymentLogicType.postPayment,
      billingStrategy: 'PER_WEEK',
    });
    // The order belongs to the request and not to the caller, who named the VAT first.
    expect(Object.keys(sent[0].body as object)).toEqual(['billing_strategy', 'payment_logic', 'default_vat']);

    await fx.control('fail', { method: 'PATCH', path: `${LIST}/${BUSINESS_WALLET_ID}`, status: 500 });
    expect(await bloc.updateBillingStrategy(BUSINESS_WALLET_ID, 'PER_DAY')).toBeInstanceOf(
      WalletCreateOrUpdateError,
    );
    // A single event, although the update of many fields changed the billing strategy too: only
    // the dedicated method logs. The event is there despite the 500, so it records the attempt and
    // not its success.
    expect(events).toEqual([{ name: 'change_billing_strategy', params: { wallet_id: BUSINESS_WALLET_ID } }]);
  });

  it('answers a blocking only after the refreshed list is out, and refreshes nothing when it fails', async () => {
    const { bloc, paths, values } = walletsBloc();
    await bloc.fetchWallets();
    values.length = 0;
    // The emission is checked right after this await, with no polling, so the promise must not
    // settle before the refreshed list has been published.
    expect(await bloc.blockWallets([BUSINESS_WALLET_ID])).toBe(true);
    expect(values).toHaveLength(1);
    expect(values[0].notHiddenWallets[1].isBlockedByUser).toBe(true);

    expect(await bloc.blockWallets(['not-mine'])).toBe(false);
    expect(values).toHaveLength(1);
    // `slice(1)` leaves out the opening fetch. The successful block is followed by a list request,
    // the refused one by nothing.
    expect(paths().slice(1)).toEqual([
      'post /content/v3/user/wallets/block',
      `get ${LIST}?show_hidden=false`,
      'post /content/v3/user/wallets/block',
    ]);
  });

  it('streams one wallet by identifier, null when only hidden or absent', async () => {
    const { bloc } = walletsBloc();
    const seen: (string | null)[] = [];
    bloc.walletStreamFor(BUSINESS_WALLET_ID).subscribe((w) => seen.push(w?.id ?? null));
    await bloc.fetchWallets();
    await fx.http.patch(`${fx.sandbox.url}${LIST}`, { visible_wallets: { [BUSINESS_WALLET_ID]: false } });
    await bloc.fetchAllWallets();
    await bloc.fetchWallets({ refresh: true });
    // Null comes from the empty starting lists, then the wallet from the first fetch. Fetching all
    // wallets publishes again, so the same id is repeated, although the wallet is hidden on the
    // server by then. The refresh takes it out of the visible list and gives null, even though it
    // is still among all wallets.
    expect(seen).toEqual([null, BUSINESS_WALLET_ID, BUSINESS_WALLET_ID, null]);
  });

  it('derives owned business and personal wallets, the same stream on every read', async () => {
    // The fleet that invited the demo user becomes a business wallet that is not theirs.
    await fx.http.put(`${fx.sandbox.url}${LIST}/${INVITED_CARD_PK}/members/invitation`, {});
    const { bloc } = walletsBloc();
    // Compared by identity: a getter that built a new stream on each read would give its callers a
    // different object every time.
    expect(bloc.ownedBusinessWalletsStream).toBe(bloc.ownedBusinessWalletsStream);
    const personal: (WalletPersonal | null)[] = [];
    bloc.allPersonalWalletsStream.subscribe((w) => personal.push(w));
    // Delivered on subscribing, before any fetch: null stands for no personal wallet yet.
    expect(personal).toEqual([null]);
    await bloc.fetchAllWallets();
    await bloc.fetchWallets();

    const owned: string[][] = [];
    bloc.ownedBusinessWalletsStream.subscribe((w) => owned.push(ids(w)));
    const allOwned: string[][] = [];
    bloc.allOwnedBusinessWalletsStream.subscribe((w) => allOwned.push(ids(w)));
    // Subscribed after both fetches, so each stream delivers its current list once. The fleet
    // wallet is missing from both, although the lines below show it among the visible wallets as a
    // business wallet: its type alone does not make it an owned one.
    expect(owned).toEqual([[BUSINESS_WALLET_ID]]);
    expect(allOwned).toEqual([[BUSINESS_WALLET_ID]]);
    expect(personal.at(-1)).toBeInstanceOf(WalletPersonal);
    expect(bloc.value.notHiddenWallets[2]).toBeInstanceOf(WalletBusiness);
    expect(ids(bloc.value.notHiddenWallets)).toEqual([
      PERSONAL_WALLET_ID,
      BUSINESS_WALLET_ID,
      FLEET_WALLET_ID,
    ]);
  });

  it('holds every wallet state of the wallets scenario, the hidden one only among all wallets', async () => {
    // Replaces the default data before the bloc is built; the positions read from `shown` below
    // hold for this scenario only.
    await fx.control('reset', { scenario: 'wallets' });
    const { bloc } = walletsBloc();
    const shown = await bloc.fetchWallets();
    await bloc.fetchAllWallets();
    expect(ids(shown)).toEqual([
      PERSONAL_WALLET_ID,
      BUSINESS_WALLET_ID,
      UNPAID_WALLET_ID,
      NO_METHOD_WALLET_ID,
    ]);
    expect(ids(bloc.value.allWallets)).toContain(HIDDEN_WALLET_ID);
    expect(shown[0].balance).toBe(-25);
    // If the flag is false the whole expression is false and does not match the text, so one
    // assertion covers both the flag and the reference.
    expect(shown[2].isMissingPayment && shown[2].mbReference?.reference).toBe('987 654 321');
    expect(shown[3].isMissingValidMethod).toBe(true);
  });

  it('follows a wallet block set by the sandbox control', async () => {
    await fx.control('reset', { scenario: 'wallet-limit' });
    const { bloc } = walletsBloc();
    const owned: string[][] = [];
    bloc.allOwnedBusinessWalletsStream.subscribe((w) => owned.push(ids(w)));
    await bloc.fetchAllWallets();
    // A wallet with an incompatible subscription is still listed as owned; the block does not
    // filter it out.
    expect(owned.at(-1)).toEqual([BUSINESS_WALLET_ID, SPARE_WALLET_ID, INCOMPATIBLE_WALLET_ID]);
    expect(bloc.value.allWallets.at(-1)?.isIncompatibleSubscription).toBe(true);
    // The control changes the server only. The bloc learns that the block is gone when it fetches
    // the wallet again on the next line.
    await fx.control('wallet', { walletId: INCOMPATIBLE_WALLET_ID, blockReason: null });
    expect((await bloc.fetchWallet(INCOMPATIBLE_WALLET_ID))?.isBlocked).toBe(false);
  });
});
