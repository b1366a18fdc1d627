import { beforeEach, describe, expect, it } from 'vitest';
import { pathOf, recording, sandboxSuite } from '#/server/blocs/bloc_test_support';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import {
  BUSINESS_WALLET_ID,
  FLEET_WALLET_ID,
  INVITED_CARD_PK,
  PERSONAL_WALLET_ID,
} from '../../../../sandbox/seed/core_records';
import { OrderWalletsStore } from './order_wallets_store';

const fx = sandboxSuite();
beforeEach(async () => {
  // The fleet that invited the demo user becomes a listed wallet that is not theirs.
  await fx.http.put(`${fx.sandbox.url}/content/v3/user/wallet/${INVITED_CARD_PK}/members/invitation`, {});
});

const [A, B, C] = [PERSONAL_WALLET_ID, BUSINESS_WALLET_ID, FLEET_WALLET_ID];

async function sortPage() {
  const { http, sent } = recording(fx.http);
  const wallets = new WalletsBloc(new WalletRepository({ httpClient: http }), () => {});
  const store = new OrderWalletsStore(new WalletRepository({ httpClient: http }), wallets);
  await store.init();
  sent.length = 0;
  const ids = () => store.walletsList.map((w) => w.id);
  return { store, wallets, sent, ids };
}

describe('OrderWalletsStore', () => {
  it('loads every wallet with the visibility of the owned ones', async () => {
    const { store, ids } = await sortPage();
    expect(ids()).toEqual([A, B, C]);
    expect(Object.fromEntries(store.visibleWallets)).toEqual({ [A]: true, [B]: true });
  });

  it.each([
    [0, 3, [B, C, A]],
    [2, 0, [C, A, B]],
    [0, 1, [A, B, C]],
  ])('moves the wallet at %i to %i', async (from, to, order) => {
    const { store, ids } = await sortPage();
    store.reorderWallets(from, to);
    expect(ids()).toEqual(order);
  });

  it('numbers the wallets that show, the hidden owned one left out, and the tab follows', async () => {
    const { store, wallets, sent } = await sortPage();
    store.changeWalletVisibility(B, false);
    expect(store.sortBody).toEqual({
      wallet_order: { [A]: 1, [C]: 2 },
      visible_wallets: { [A]: true, [B]: false },
    });
    expect(await store.sortWallets()).toBe(true);
    expect(sent.map((s) => `${s.method} ${pathOf(s.url)}`)).toEqual([
      'patch /content/v3/user/wallet',
      'get /content/v3/user/wallet?show_hidden=false',
    ]);
    expect(JSON.stringify(sent[0].body)).toBe(
      JSON.stringify({ wallet_order: { [A]: 1, [C]: 2 }, visible_wallets: { [A]: true, [B]: false } }),
    );
    expect(wallets.value.notHiddenWallets.map((w) => w.id)).toEqual([A, C]);
  });

  it('sends nothing when the order and visibility are as loaded', async () => {
    const { store, sent } = await sortPage();
    store.reorderWallets(0, 2);
    store.reorderWallets(1, 0);
    store.changeWalletVisibility(B, false);
    store.changeWalletVisibility(B, true);
    expect(await store.sortWallets()).toBe(true);
    expect(sent).toEqual([]);
  });

  it('keeps the last visible owned wallet visible', async () => {
    const { store } = await sortPage();
    store.changeWalletVisibility(A, false);
    store.changeWalletVisibility(B, false);
    expect(Object.fromEntries(store.visibleWallets)).toEqual({ [A]: false, [B]: true });
  });

  it('answers false when the save fails, and still refreshes the tab', async () => {
    const { store, sent } = await sortPage();
    store.reorderWallets(0, 3);
    await fx.control('fail', { method: 'PATCH', path: '/content/v3/user/wallet', status: 500 });
    expect(await store.sortWallets()).toBe(false);
    expect(sent.map((s) => s.method)).toEqual(['patch', 'get']);
  });
});
