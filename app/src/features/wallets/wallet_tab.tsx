import { useEffect, useState } from 'react';
import { AuthService } from '#/server/identity/auth_service';
import { sl } from '#/shell/registry/sl';
import { WalletPage } from './wallet_page';

function isSignedInUser(user: { isAnonymous: boolean } | null | undefined): boolean {
  return !!user && !user.isAnonymous;
}

/** The wallet tab: the wallet page for a signed-in user; a guest keeps the shell's frame. */
export function WalletTab() {
  const auth = sl.get(AuthService);
  const [signedIn, setSignedIn] = useState(() => isSignedInUser(auth.currentUser));
  useEffect(() => {
    const subscription = auth.authStateChanges().subscribe((user) => setSignedIn(isSignedInUser(user)));
    return () => subscription.unsubscribe();
  }, [auth]);
  if (!signedIn) return <section className="vyro-tab-frame" data-tab-page="wallet" aria-label="wallet" />;
  return <WalletPage />;
}
