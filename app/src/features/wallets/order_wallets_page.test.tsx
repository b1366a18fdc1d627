import { render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { Wallet } from '#/models/account/wallet';
import type { WalletsBloc } from '#/server/blocs/wallets_bloc';
import type { WalletRepository } from '#/server/repositories/wallet_repository';
import { walletSeeds } from '../../../../sandbox/seed/core_records';
import { OrderWalletsPage } from './order_wallets_page';
import { OrderWalletsStore } from './order_wallets_store';

beforeAll(async () => {
  await I18n.load('en');
});
afterEach(() => sl.reset());

it('reads the wallets to sort once per opening, though it mounts twice', async () => {
  const reads: unknown[] = [];
  const repository = {
    fetchWallets: async (options: unknown) => {
      reads.push(options);
      return Wallet.fromJsonList(walletSeeds());
    },
  } as unknown as WalletRepository;
  sl.registerSingleton(OrderWalletsStore, new OrderWalletsStore(repository, {} as WalletsBloc));
  render(
    <NavigatorView navigator={new NavigatorState('test')}>
      <OrderWalletsPage />
    </NavigatorView>,
  );
  const seeded = Wallet.fromJsonList(walletSeeds())[0];
  await screen.findAllByText(seeded?.name ?? '');
  expect(reads).toEqual([{ showHidden: true }]);
});
