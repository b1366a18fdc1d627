import { useEffect, useState } from 'react';
import type { Wallet } from '#/models/account/wallet';
import { sl } from '#/core/registry/sl';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';

/** The live wallet with `walletId`; none until it comes, and none for a card without a wallet. */
export function useWallet(walletId: string | undefined): Wallet | undefined {
  const [wallet, setWallet] = useState<Wallet | undefined>();
  useEffect(() => {
    if (!walletId) return;
    const sub = sl
      .get(WalletsBloc)
      .walletStreamFor(walletId)
      .subscribe((w) => setWallet(w ?? undefined));
    return () => sub.unsubscribe();
  }, [walletId]);
  return wallet;
}
