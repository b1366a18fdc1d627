/*
 * Renders a wallet's navigation buttons inside a real navigator whose push is replaced by a spy,
 * clicks one by its English label, and checks which page was asked for and with which props.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, expect, it, vi } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { I18n } from '#/l10n/i18n';
import { Wallet } from '#/models/account/wallet';
import { walletSeeds } from '../../../../sandbox/seed/core_records';
import { WalletNavButtons } from './wallet_info';

// The buttons are looked up by their English names, so the texts must be loaded first.
beforeAll(async () => {
  await I18n.load('en');
});

const owned = Wallet.fromJsonType({
  ...walletSeeds()[0],
  owner: 'me',
  is_owner: true,
  is_member: false,
  is_guest: false,
});

it.each([
  ['New request', 'WalletOnboardingScreen', { type: 'newCard', walletId: owned.id }],
  ['Cards', 'ManageWalletCardsPage', { walletId: owned.id }],
])("a wallet's %s opens %s with %o", (label, page, props) => {
  const navigator = new NavigatorState('test');
  // The mock keeps the pushed page from being opened.
  const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
  render(
    <NavigatorView navigator={navigator}>
      <WalletNavButtons wallet={owned} />
    </NavigatorView>,
  );
  fireEvent.click(screen.getByRole('button', { name: label }));
  expect(push).toHaveBeenCalledTimes(1);
  // toMatchObject lets the pushed page carry further fields.
  expect(push.mock.calls[0][0]).toMatchObject({ name: page, props });
});
