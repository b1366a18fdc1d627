// The sheets of other features that the wallet views open, handed to the wallets feature here:
// those features show wallet views, so it cannot import them back.
import type { WalletOpeners } from '#/features/wallets';

export function walletOpeners(): WalletOpeners {
  return {
    ReadCodeDialog: () => import('#/features/cards').then((m) => m.showReadCodeDialog()),
  };
}
