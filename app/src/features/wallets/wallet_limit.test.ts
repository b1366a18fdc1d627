/*
 * Exercises the selection helpers as plain functions over id arrays, then runs the limit rule and
 * its check against a sandbox whose plan the tests alter through `fx.control`. `limit()` builds
 * new blocs per call and loads the wallets but not the subscription, so a test decides when the
 * plan becomes known. The dialog tests pass their own `show` function and count its calls, so
 * opening and closing can be followed without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { sandboxSuite } from '#/server/blocs/bloc_test_support';
import { ActiveBusinessSubscriptionBloc } from '#/server/blocs/subscription_blocs';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import { BUSINESS_WALLET_ID } from '../../../../sandbox/seed/core_records';
import { INCOMPATIBLE_WALLET_ID, SPARE_WALLET_ID } from '../../../../sandbox/seed/wallet_scenarios';
import {
  isDimmed,
  isWalletLimitExceeded,
  ownedBusinessWallets,
  selectionHintFor,
  toggleWalletToKeep,
  WalletLimitCheck,
  walletsToBlock,
} from './wallet_limit';

describe('choosing the wallets to keep, on a plan of two', () => {
  it('adds below the limit, drops a kept one, and ignores a third', () => {
    let kept = toggleWalletToKeep([], 'a', 2);
    expect(kept).toEqual(['a']);
    kept = toggleWalletToKeep(kept, 'b', 2);
    // Neither this result nor the next is stored, so both start from ['a', 'b']: 'c' is refused at
    // 2 of 2, while toggling 'a' leaves ['b'].
    expect(toggleWalletToKeep(kept, 'c', 2)).toEqual(['a', 'b']);
    expect(toggleWalletToKeep(kept, 'a', 2)).toEqual(['b']);
  });

  it.each([
    [[], { kind: 'selectAWallet' }],
    [['a'], { kind: 'selectMore', count: 1 }],
    [['a', 'b'], undefined],
  ])('with %j kept the hint is %j', (kept, hint) => {
    expect(selectionHintFor(kept.length, 2)).toEqual(hint);
  });

  it('dims the others only once two are kept', () => {
    expect(isDimmed(['a'], 'c', 2)).toBe(false);
    expect(isDimmed(['a', 'b'], 'c', 2)).toBe(true);
    expect(isDimmed(['a', 'b'], 'a', 2)).toBe(false);
  });
});

describe('the wallet limit over the sandbox', () => {
  const fx = sandboxSuite('wallet-limit');

  async function limit() {
    const wallets = new WalletsBloc(new WalletRepository({ httpClient: fx.http }), () => {});
    const plan = new ActiveBusinessSubscriptionBloc(fx.http);
    await wallets.fetchAllWallets();
    return { wallets, plan, check: new WalletLimitCheck(wallets, plan) };
  }

  it('is exceeded by three business wallets on a plan of two, and ends when the plan grows', async () => {
    const { wallets, plan, check } = await limit();
    // The wallets are loaded but the subscription is not, and an unknown plan counts as not
    // exceeded.
    expect(check.canShow()).toBe(false);
    await plan.fetchSubscriptions();
    expect(check.canShow()).toBe(true);
    await fx.control('fleet-plan', { nWallets: 3 });
    await plan.fetchSubscriptions({ refresh: true });
    expect(isWalletLimitExceeded(wallets.value.allWallets, plan.value)).toBe(false);
  });

  it.each([
    ['a plan without a wallet limit', { nWallets: null }],
    ['no plan', { none: true }],
  ])('is never exceeded with %s', async (_label, control) => {
    await fx.control('fleet-plan', control);
    const { plan, check } = await limit();
    await plan.fetchSubscriptions();
    expect(check.canShow()).toBe(false);
  });

  it('is not exceeded once the wallet blocked for the plan is blocked by the user', async () => {
    const { wallets, plan } = await limit();
    await plan.fetchSubscriptions();
    // The rule also needs an owned wallet that is blocked for the plan and not by the user.
    // Blocking this one leaves none, whatever the wallet count is.
    expect(await wallets.blockWallets([INCOMPATIBLE_WALLET_ID])).toBe(true);
    await wallets.fetchAllWallets();
    expect(isWalletLimitExceeded(wallets.value.allWallets, plan.value)).toBe(false);
  });

  it('blocks the wallets not kept', async () => {
    const { wallets } = await limit();
    const owned = ownedBusinessWallets(wallets.value.allWallets);
    expect(owned.map((w) => w.id)).toEqual([BUSINESS_WALLET_ID, SPARE_WALLET_ID, INCOMPATIBLE_WALLET_ID]);
    expect(walletsToBlock(owned, [BUSINESS_WALLET_ID, INCOMPATIBLE_WALLET_ID])).toEqual([SPARE_WALLET_ID]);
  });

  it('opens one dialog at a time, and again once it has closed', async () => {
    const { check } = await limit();
    let opened = 0;
    let close: () => void = () => {};
    const show = () => {
      opened++;
      return new Promise<void>((resolve) => {
        close = resolve;
      });
    };
    const first = check.check(show);
    // `check` awaits its fetches before it sets the mark. Without this wait the second call could
    // be the one that opens, and awaiting it would hang because `close` is called further down.
    await expect.poll(() => check.isShowing).toBe(true);
    await check.check(show);
    expect(opened).toBe(1);
    close();
    // The mark is cleared in a `finally` after `show` settles, so the first call has to finish
    // before the mark is read.
    await first;
    expect(check.isShowing).toBe(false);
    const again = check.check(show);
    await expect.poll(() => opened).toBe(2);
    // The second `show` has replaced `close`, so this settles the second dialog's promise.
    close();
    await again;
  });

  it('opens nothing for a host that is gone', async () => {
    const { check } = await limit();
    let opened = 0;
    // The second argument is asked after the fetches, just before opening, so a host that went
    // away while they ran gets no dialog.
    await check.check(
      async () => {
        opened++;
      },
      () => false,
    );
    expect(opened).toBe(0);
  });
});
