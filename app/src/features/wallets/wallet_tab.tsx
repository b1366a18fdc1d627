/*
 * Chooses what the wallet tab shows, in two stages. WalletTab follows the sign-in state and gives
 * a guest an empty frame; for a signed-in user it mounts WalletOrOnboardingScreen, which follows
 * the profile in UserBloc and picks the wallet page, the introduction or a waiting view.
 */
import { I18n } from '#/l10n/i18n';
import { useEffect, useState } from 'react';
import { AuthService } from '#/server/identity/auth_service';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { useBloc } from '#/ui/bloc/use_bloc';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { WalletIntroScreen } from './wallet_intro_screen';
import { WalletPage } from './wallet_page';

/**
 * An anonymous session counts as signed out, just like no user.
 */
function isSignedInUser(user: { isAnonymous: boolean } | null | undefined): boolean {
  return !!user && !user.isAnonymous;
}

/** The wallet page once the user has seen the introduction, the introduction until then. */
export function WalletOrOnboardingScreen() {
  const userBloc = sl.get(UserBloc);
  const { value: user } = useBloc(userBloc);
  const { value: failed } = useBloc(userBloc.loadFailed);
  const seen = user?.userStatus?.hasSeenTheVyropayTutorial;
  // Undefined is kept apart from false: treating it as false would flash the introduction at users
  // who have already seen it. The failure view appears only when no user is held, so a user
  // without the flag keeps the loading view even if a read failed.
  if (seen === undefined) {
    return (
      <section className="vyro-wallet-page vyro-wallet-loading" data-tab-page="wallet" aria-label="vyro Pay">
        {!user && failed ? (
          <LoadFailedView
            testId="wallet-profile"
            onRetry={() => void userBloc.fetchBaseUser({ refresh: true })}
          />
        ) : (
          <Loading />
        )}
      </section>
    );
  }
  return seen ? <WalletPage /> : <WalletIntroScreen />;
}

/** The wallet tab: a signed-in user's wallets or the introduction; a guest keeps the shell's frame. */
export function WalletTab() {
  const auth = sl.get(AuthService);
  // Read at the first render, so a signed-in user does not see the guest frame before the
  // subscription reports.
  const [signedIn, setSignedIn] = useState(() => isSignedInUser(auth.currentUser));
  useEffect(() => {
    const subscription = auth.authStateChanges().subscribe((user) => setSignedIn(isSignedInUser(user)));
    return () => subscription.unsubscribe();
  }, [auth]);
  if (!signedIn)
    return <section className="vyro-tab-frame" data-tab-page="wallet" aria-label={I18n.current.wallet} />;
  return <WalletOrOnboardingScreen />;
}

WalletOrOnboardingScreen.routeName = 'WalletOrOnboardingScreen';
