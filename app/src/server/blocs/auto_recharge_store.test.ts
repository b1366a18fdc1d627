/*
 * Drives the store, with its real blocs and repositories, against the sandbox: control calls
 * arrange wallets, faults and the clock, and the recorded requests show what was sent. The cases
 * follow a configuration from its fetch through edits to activation, deactivation and the answer
 * to a failed recharge, including replies that fail or come late. The last group checks the
 * sandbox's own recharge run. The store's clock is fixed by `NOW` and is separate from the sandbox
 * clock that some cases set.
 */
import { describe, expect, it, vi } from 'vitest';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { WalletHistoryRepository } from '#/server/repositories/wallet_history_repository';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import {
  BUSINESS_WALLET_ID,
  CC_ID,
  DIRECT_DEBIT_ID,
  MBWAY_ID,
  PERSONAL_WALLET_ID,
} from '../../../../sandbox/seed/core_records';
import { FAILED_RECHARGE_WALLET_ID } from '../../../../sandbox/seed/auto_recharge_scenario';
import { AutoRechargeType } from '#/models/account/auto_recharge_config';
import { AutoRechargeStore } from './auto_recharge_store';
import { olderEndingLast, pathOf, recording, type Sent, sandboxSuite } from './bloc_test_support';
import { PaymentsBloc } from './payments_bloc';
import { WalletsBloc } from './wallets_bloc';

const fx = sandboxSuite();

/**
 * Months count from zero, so this is 27 December 2026 at 14:30 local time. The default
 * configuration takes its day, 27, and its time, 14:30, from it.
 */
const NOW = new Date(2026, 11, 27, 14, 30);
const CONFIG = `/content/v2/wallet/${PERSONAL_WALLET_ID}/auto-recharge`;

function store() {
  const { http, sent } = recording(fx.http);
  const wallets = new WalletsBloc(new WalletRepository({ httpClient: http }), () => {});
  const payments = new PaymentsBloc(new PaymentMethodRepository(http));
  const s = new AutoRechargeStore(http, wallets, payments, new WalletHistoryRepository(http), () => NOW);
  // `config` filters anew at each call, so it counts the requests recorded up to then. It compares
  // the whole path and does not look at the method.
  return { store: s, wallets, sent, config: () => sent.filter((r) => pathOf(r.url) === CONFIG) };
}

describe('AutoRechargeStore.fetchAutoRechargeConfig', () => {
  it('reads a stored configuration of a wallet with automatic recharge, and its payment method', async () => {
    // The fetch below passes no `hasAutoRecharge`, so the store looks the wallet up, and this flag
    // decides that the configuration is asked for.
    await fx.control('wallet', { walletId: PERSONAL_WALLET_ID, hasAutoRecharge: true });
    const { store: s, config } = store();
    await s.fetchAutoRechargeConfig(PERSONAL_WALLET_ID);
    expect(config()).toHaveLength(1);
    expect(s.wallet?.id).toBe(PERSONAL_WALLET_ID);
    expect(s.currentConfig?.value).toBe(25);
    expect(s.currentConfig?.active).toBe(true);
    // The store parses the reply twice. With one shared record, an edit would change both sides
    // and `hasChanges` could never turn true.
    expect(s.currentConfig).not.toBe(s.currentInitial);
    expect(s.hasChanges).toBe(false);
    expect(s.autoRechargeType).toBe(AutoRechargeType.dayOfMonth);
    expect(s.startedDisabled).toBe(false);
    expect(s.paymentMethod?.id).toBe(CC_ID);
    expect(s.loading).toBe(false);
    expect(s.showSelectWalletDialog).toBe(false);

    // Outside a reaction MobX works out a computed value anew at each read, so this in-place edit
    // from 25 to 40 shows although no map entry was replaced.
    s.currentConfig!.value = 40;
    expect(s.hasChanges).toBe(true);
  });

  it.each([
    ['a wallet without automatic recharge', {}, false],
    ['a refused read', { hasAutoRecharge: true, fail: 404 }, true],
  ])('starts %s disabled with the default configuration', async (_label, arrange, asked) => {
    const { store: s, config } = store();
    if ('fail' in arrange) await fx.control('fail', { method: 'GET', path: CONFIG, status: arrange.fail });
    // The row itself serves as the options, of which the store reads only `hasAutoRecharge`.
    // Without that key the wallet's own flag decides, and no configuration request goes out.
    await s.fetchAutoRechargeConfig(PERSONAL_WALLET_ID, 'hasAutoRecharge' in arrange ? arrange : {});
    expect(config()).toHaveLength(asked ? 1 : 0);
    // A 404 means the server keeps no configuration, so it ends like a wallet without one and not
    // as `loadFailed`.
    expect(s.startedDisabled).toBe(true);
    expect(s.currentInitial).toBeUndefined();
    // Nothing was received to compare with, so the default being edited does not count as a
    // change.
    expect(s.hasChanges).toBe(false);
    expect(s.currentConfig).toMatchObject({ minValue: 20, value: 20, active: false, dayOfMonth: 27 });
    expect(s.currentConfig?.timeToRecharge).toMatchObject({ hour: 14, minute: 30 });
  });

  // A 200 whose body has no boolean `active` is not taken as a configuration, so it must end just
  // like the 500.
  it.each([
    ['a 500', { status: 500 }],
    ['a wrong-shaped 200', { status: 200, body: { unexpected: [1, 2, 3] } }],
  ])(
    'says a read answering %s failed, with no configuration in its place, until a fetch reads one',
    async (_label, fault) => {
      await fx.control('wallet', { walletId: PERSONAL_WALLET_ID, hasAutoRecharge: true });
      // `times: 1` spends the fault on the first read, so the second fetch reaches the stored
      // configuration.
      await fx.control('fail', { method: 'GET', path: CONFIG, times: 1, ...fault });
      const { store: s } = store();
      await s.fetchAutoRechargeConfig(PERSONAL_WALLET_ID);
      expect(s.loadFailed).toBe(true);
      expect(s.loading).toBe(false);
      expect(s.startedDisabled).toBe(false);
      expect(s.currentConfig).toBeUndefined();
      await s.fetchAutoRechargeConfig(PERSONAL_WALLET_ID);
      expect(s.loadFailed).toBe(false);
      expect(s.currentConfig).toMatchObject({ value: 25, active: true });
    },
  );

  it('asks to pick a wallet when the wallet has never been topped up', async () => {
    const { store: s } = store();
    // Passing false skips the configuration read and leaves the charge history to decide. Only an
    // empty list opens the dialog; a history read that fails gives null and does not.
    await s.fetchAutoRechargeConfig(BUSINESS_WALLET_ID, { hasAutoRecharge: false });
    expect(s.showSelectWalletDialog).toBe(false);
    await fx.control('reset', { scenario: 'empty' });
    await s.fetchAutoRechargeConfig(BUSINESS_WALLET_ID, { hasAutoRecharge: false });
    expect(s.showSelectWalletDialog).toBe(true);
  });

  it('keeps each wallet apart: the current one is the last fetched', async () => {
    await fx.control('wallet', { walletId: PERSONAL_WALLET_ID, hasAutoRecharge: true });
    const { store: s } = store();
    await s.fetchAutoRechargeConfig(PERSONAL_WALLET_ID);
    await s.fetchAutoRechargeConfig(BUSINESS_WALLET_ID);
    expect(s.currentWalletId).toBe(BUSINESS_WALLET_ID);
    expect(s.currentConfig?.active).toBe(false);
    // A fetch deletes only its own wallet's entries, so the first wallet's 25 outlasts the switch
    // while `currentConfig` follows `currentWalletId`.
    expect(s.currentConfigs.get(PERSONAL_WALLET_ID)?.value).toBe(25);
  });
});

describe('AutoRechargeStore activation and answers', () => {
  const FAILED_CONFIG = `/content/v2/wallet/${FAILED_RECHARGE_WALLET_ID}/auto-recharge`;
  // Matches by prefix because `pathOf` keeps the query, which the failed-recharge answer carries;
  // the strict comparison in `config` would miss it.
  const posts = (sent: Sent[], path: string) =>
    sent.filter((r) => r.method === 'post' && pathOf(r.url).startsWith(path));

  // The last column is the exact body with its keys in sending order. Each trigger sends only its
  // own fields: the minimum value for one, the day and time for the other.
  it.each([
    [
      'by value',
      AutoRechargeType.minValue,
      CC_ID,
      { active: true, type: 'BY_VALUE', value: 35, payment_method: CC_ID, min_value: 15 },
    ],
    [
      'by day, the time without leading zeros',
      AutoRechargeType.dayOfMonth,
      MBWAY_ID,
      {
        active: true,
        type: 'BY_DAY',
        value: 35,
        payment_method: MBWAY_ID,
        day_of_month: 31,
        time_to_recharge: '7:5',
      },
    ],
  ])('activates %s with the selector trigger and the keys in order', async (_label, type, method, body) => {
    const { store: s, sent, wallets } = store();
    // This has to finish first: it leaves the default configuration in place, and the setters for
    // single fields do nothing while there is none.
    await s.fetchAutoRechargeConfig(PERSONAL_WALLET_ID, { hasAutoRecharge: false });
    // Both rows set every field, so the body check also proves that the other trigger's fields
    // stay out.
    s.changeValueToReload(35);
    s.changeMinValue(15);
    s.changeDayOfMonth(31);
    s.changeTimeToRecharge({ hour: 7, minute: 5 });
    // The chosen trigger lives on the store and not in the edited record; activation takes `type`
    // from there.
    s.changeAutoRechargeType(type);

    expect(await s.activateAutoRecharge(method)).toBe(true);
    const [post] = posts(sent, CONFIG);
    // Comparing the entries as lists checks the order of the keys, which `toEqual` ignores between
    // objects.
    expect(Object.entries(post.body as object)).toEqual(Object.entries(body));
    expect(s.startedDisabled).toBe(false);
    // These values come from the server's reply, which is parsed into both copies; that is why
    // nothing counts as unsaved afterwards.
    expect(s.currentInitial).toMatchObject({
      active: true,
      value: 35,
      paymentMethod: method,
      type: body.type,
    });
    expect(s.paymentMethod?.id).toBe(method);
    expect(s.hasChanges).toBe(false);
    expect(s.loading).toBe(false);

    // The wallet now says it has a recharge, so a fresh fetch reads it back from the server.
    await vi.waitFor(async () =>
      expect((await wallets.fetchWallet(PERSONAL_WALLET_ID))?.hasAutoRecharge).toBe(true),
    );
    // A new store holds nothing from the activation, so what it shows must have been read from the
    // server.
    const again = store();
    await again.store.fetchAutoRechargeConfig(PERSONAL_WALLET_ID, { hasAutoRecharge: true });
    expect(again.store.currentConfig).toMatchObject({ value: 35, active: true });
    expect(again.store.autoRechargeType).toBe(type);
  });

  it.each([
    ['a direct debit, which the server refuses', DIRECT_DEBIT_ID, undefined],
    ['a server error', CC_ID, 500],
  ])('reports an activation with %s as not stored and keeps the edits', async (_label, method, status) => {
    const { store: s } = store();
    await s.fetchAutoRechargeConfig(PERSONAL_WALLET_ID, { hasAutoRecharge: false });
    s.changeValueToReload(30);
    if (status) await fx.control('fail', { method: 'POST', path: CONFIG, status });
    expect(await s.activateAutoRecharge(method)).toBe(false);
    // Without a 201 the store returns before applying anything: the edited 30 stays, no received
    // copy appears, and `startedDisabled` keeps what the fetch set.
    expect(s.currentConfig).toMatchObject({ value: 30, active: false });
    expect(s.currentInitial).toBeUndefined();
    expect(s.startedDisabled).toBe(true);
    expect(s.loading).toBe(false);
  });

  it('deactivates a stored recharge; a refused deactivation changes nothing', async () => {
    await fx.control('reset', { scenario: 'auto-recharge' });
    const { store: s, sent } = store();
    await s.fetchAutoRechargeConfig(PERSONAL_WALLET_ID);
    // This fault covers a single request: the second deactivation below is expected to go through.
    await fx.control('fail', { method: 'POST', path: CONFIG, status: 400 });
    expect(await s.deactivateAutoRecharge()).toBe(false);
    // The store does not switch the recharge off ahead of the reply, so a refusal needs no
    // undoing.
    expect(s.currentConfig?.active).toBe(true);
    expect(s.currentInitial?.active).toBe(true);
    expect(s.startedDisabled).toBe(false);

    expect(await s.deactivateAutoRecharge()).toBe(true);
    // The refused attempt is recorded as well. Neither body carries an amount or a trigger.
    expect(posts(sent, CONFIG).map((r) => r.body)).toEqual([{ active: false }, { active: false }]);
    expect(s.currentConfig?.active).toBe(false);
    expect(s.startedDisabled).toBe(true);
  });

  // The columns are the choice, its text in the query, and whether the next fetch still finds the
  // recharge failed. Only declining the retry clears that mark.
  it.each([
    [true, 'True', true],
    [false, 'False', false],
  ])('answers a failed recharge with retry %s', async (retry, sentText, stillFailed) => {
    await fx.control('reset', { scenario: 'auto-recharge' });
    const { store: s, sent } = store();
    await s.fetchAutoRechargeConfig(FAILED_RECHARGE_WALLET_ID);
    expect(s.currentConfig).toMatchObject({ failed: true, dayOfMonth: 5 });
    s.setRetry(retry);
    // The time is sent from the configuration being edited, so it must be set before the answer
    // goes out; 08:00 becomes `8:0`.
    s.changeTimeToRecharge({ hour: 8, minute: 0 });
    await s.retryAutoRecharge();
    // The whole answer travels in the query, and the body is an empty object.
    expect(posts(sent, FAILED_CONFIG).map((r) => [pathOf(r.url), r.body])).toEqual([
      [`${FAILED_CONFIG}?try-again=${sentText}&time=8:0`, {}],
    ]);
    expect(s.loading).toBe(false);
    // The answer is not read back; the server has it for the next fetch.
    expect(s.currentConfig?.failed).toBe(true);
    await s.fetchAutoRechargeConfig(FAILED_RECHARGE_WALLET_ID);
    expect(s.currentConfig?.failed).toBe(stillFailed);
    // The fetch threw the edited copy away, so this 08:00 is what the server kept.
    expect(s.currentConfig?.timeToRecharge).toEqual({ hour: 8, minute: 0 });
  });

  it('drops the late answer of a wallet left for another', async () => {
    await fx.control('reset', { scenario: 'auto-recharge' });
    const { store: s } = store();
    await olderEndingLast(
      fx,
      { method: 'GET', path: CONFIG },
      () => s.fetchAutoRechargeConfig(PERSONAL_WALLET_ID, { hasAutoRecharge: true }),
      () => s.fetchAutoRechargeConfig(FAILED_RECHARGE_WALLET_ID, { hasAutoRecharge: true }),
    );
    expect(s.currentWalletId).toBe(FAILED_RECHARGE_WALLET_ID);
    expect(s.currentConfig).toMatchObject({ value: 30, failed: true });
    // The first fetch's ticket was out of date when its answer came, so it returned before
    // applying it. Its entry, deleted when that fetch began, was never set again.
    expect(s.currentConfigs.has(PERSONAL_WALLET_ID)).toBe(false);
    expect(s.loading).toBe(false);
  });

  it('counts neither a changed time nor a changed trigger as unsaved', async () => {
    await fx.control('reset', { scenario: 'auto-recharge' });
    const { store: s } = store();
    await s.fetchAutoRechargeConfig(PERSONAL_WALLET_ID);
    s.changeTimeToRecharge({ hour: 23, minute: 59 });
    s.changeAutoRechargeType(AutoRechargeType.minValue);
    // The trigger is kept outside both records, and the comparison leaves the time out.
    expect(s.hasChanges).toBe(false);
    s.changeMinValue(11);
    expect(s.hasChanges).toBe(true);
  });
});

describe('the sandbox recharge', () => {
  // A paid run adds this wallet's configured 30 to its balance of 3.2 and gives 33.2; a failed one
  // leaves 3.2.
  it.each([
    [false, 'paid', 33.2],
    [true, 'failed', 3.2],
  ])('runs a due recharge with failNext %s', async (failNext, outcome, balance) => {
    await fx.control('reset', { scenario: 'auto-recharge' });
    // The recharge is set for day 5, so the date fits, and 11:00 UTC is late enough for its time.
    await fx.control('clock', { now: '2027-01-05T11:00:00Z' });
    // `failNext` has to be arranged before the run, whose outcome it decides.
    await fx.control('auto-recharge', { walletId: FAILED_RECHARGE_WALLET_ID, failNext });
    const ran = (await fx.control('auto-recharge/run', { walletId: FAILED_RECHARGE_WALLET_ID })) as Record<
      string,
      unknown
    >;
    expect(ran.outcome).toBe(outcome);
    // AutoRechargeStore plays no part here; the helper only supplies a wallets bloc to read the
    // balance after the run.
    const { wallets } = store();
    expect((await wallets.fetchWallet(FAILED_RECHARGE_WALLET_ID))?.balance).toBe(balance);
  });

  it('leaves a recharge alone before its day and time', async () => {
    await fx.control('reset', { scenario: 'auto-recharge' });
    // The same day as in the runs above but an hour earlier: the right day alone does not make a
    // recharge due.
    await fx.control('clock', { now: '2027-01-05T10:00:00Z' });
    const ran = (await fx.control('auto-recharge/run', { walletId: FAILED_RECHARGE_WALLET_ID })) as Record<
      string,
      unknown
    >;
    expect(ran.outcome).toBe('not due');
  });
});
