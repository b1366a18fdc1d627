import { type ReactNode, useEffect, useState } from 'react';
import { AuthService } from '#/server/identity/auth_service';
import { sl } from '#/core/registry/sl';

interface SignInUser {
  readonly isAnonymous: boolean;
}

/** Whether the identity service's user is signed in with an account (not a guest, not nobody). */
export function isSignedInUser(user: SignInUser | null | undefined): boolean {
  return !!user && !user.isAnonymous;
}

/** Follows the identity service's sign-in state: true while a user with an account is signed in. */
export function useSignedInUser(): boolean {
  const auth = sl.get(AuthService);
  const [signedIn, setSignedIn] = useState(() => isSignedInUser(auth.currentUser));
  useEffect(() => {
    const subscription = auth.authStateChanges().subscribe((user) => setSignedIn(isSignedInUser(user)));
    return () => subscription.unsubscribe();
  }, [auth]);
  return signedIn;
}

/**
 * One view for guests and for nobody signed in, another for a user with an account; without a user
 * view everyone gets the guest one, rebuilt on each sign-in change.
 */
export function AnonymousBuilder({
  anonymousChild,
  userChild,
}: {
  anonymousChild: ReactNode;
  userChild?: ReactNode;
}) {
  const signedIn = useSignedInUser();
  return <>{signedIn && userChild !== undefined ? userChild : anonymousChild}</>;
}
