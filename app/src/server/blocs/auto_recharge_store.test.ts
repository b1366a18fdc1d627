import { describe, expect, it } from 'vitest';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { WalletHistoryRepository } from '#/server/repositories/wallet_history_repository';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import { BUSINESS_WALLET_ID, CC_ID, PERSONAL_WALLET_ID } from '../../../../sandbox/seed/core_records';
import { AutoRechargeType } from '#/models/account/auto_recharge_config';
import { AutoRechargeStore } from './auto_recharge_store';
import { pathOf, recording, sandboxSuite } from './bloc_test_support';
import { PaymentsBloc } from './payments_bloc';
import { WalletsBloc } from './wallets_bloc';

const fx = sandboxSuite();

const NOW = new Date(2026, 11, 27, 14, 30);
const CONFIG = `/content/v2/wallet/${PERSONAL_WALLET_ID}/auto-recharge`;

function store() {
  const { http, sent } = recording(fx.http);
  const wallets = new WalletsBloc(new WalletRepository({ httpClient: http }), () => {});
  const payments = new PaymentsBloc(new PaymentMethodRepository(http));
  const s = new AutoRechargeStore(http, wallets, payments, new WalletHistoryRepository(http), () => NOW);
  return { store: s, wallets, sent, config: () => sent.filter((r) => pathOf(r.url) === CONFIG) };
}

describe('AutoRechargeStore.fetchAutoRechargeConfig', () => {
  it('reads a stored configuration of a wallet with automatic recharge, and its payment method', async () => {
    await fx.control('wallet', { walletId: PERSONAL_WALLET_ID, hasAutoRecharge: true });
    const { store: s, config } = store();
    await s.fetchAutoRechargeConfig(PERSONAL_WALLET_ID);
    expect(config()).toHaveLength(1);
    expect(s.wallet?.id).toBe(PERSONAL_WALLET_ID);
    expect(s.currentConfig?.value).toBe(25);
    expect(s.currentConfig?.active).toBe(true);
    expect(s.currentConfig).not.toBe(s.currentInitial);
    expect(s.hasChanges).toBe(false);
    expect(s.autoRechargeType).toBe(AutoRechargeType.dayOfMonth);
    expect(s.startedDisabled).toBe(false);
    expect(s.paymentMethod?.id).toBe(CC_ID);
    expect(s.loading).toBe(false);
    expect(s.showSelectWalletDialog).toBe(false);

    s.currentConfig!.value = 40;
    expect(s.hasChanges).toBe(true);
  });

  it.each([
    ['a wallet without automatic recharge', {}, false],
    ['a refused read', { hasAutoRecharge: true, fail: 404 }, true],
  ])('starts %s disabled with the default configuration', async (_label, arrange, asked) => {
    const { store: s, config } = store();
    if ('fail' in arrange) await fx.control('fail', { method: 'GET', path: CONFIG, status: arrange.fail });
    await s.fetchAutoRechargeConfig(PERSONAL_WALLET_ID, 'hasAutoRecharge' in arrange ? arrange : {});
    expect(config()).toHaveLength(asked ? 1 : 0);
    expect(s.startedDisabled).toBe(true);
    expect(s.currentInitial).toBeUndefined();
    expect(s.hasChanges).toBe(false);
    expect(s.currentConfig).toMatchObject({ minValue: 20, value: 20, active: false, dayOfMonth: 27 });
    expect(s.currentConfig?.timeToRecharge).toMatchObject({ hour: 14, minute: 30 });
  });

  it('asks to pick a wallet when the wallet has never been topped up', async () => {
    const { store: s } = store();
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
    expect(s.currentConfigs.get(PERSONAL_WALLET_ID)?.value).toBe(25);
  });
});
