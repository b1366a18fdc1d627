/*
 * Takes the first value from UserBloc so that the first render already has an answer, then lets
 * each auth event replace it, counting no user as a guest.
 */
import { useEffect, useState } from 'react';
import { AuthService } from '#/server/identity/auth_service';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';

/** Whether the signed-in user is a guest, following sign-in and sign-out. */
export function useIsGuest(): boolean {
  const [guest, setGuest] = useState(() => sl.get(UserBloc).isAnonymousOrNull);
  useEffect(() => {
    const subscription = sl
      .get(AuthService)
      .authStateChanges()
      .subscribe((user) => setGuest(user?.isAnonymous ?? true));
    // Without this, auth events would go on calling setGuest after the component is gone.
    return () => subscription.unsubscribe();
  }, []);
  return guest;
}
