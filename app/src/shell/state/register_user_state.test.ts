/*
 * Registers the user state over a bare registry with nobody signed in, then resets that registry
 * as a sign-out would. The tests compare instances before and after, to show that the blocs are
 * replaced and that the other keys lead to the current profile bloc.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InMemoryPreferenceStore, PreferenceStore } from '#/platform/preferences';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { AuthService, GuestSetUp } from '#/server/identity/auth_service';
import { ServiceRegistry } from '#/core/registry/sl';
import { CurrentUserBloc } from '#/ui/common/current_user';
import { registerUserState } from './register_user_state';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';

function registry(): ServiceRegistry {
  const r = new ServiceRegistry();
  r.registerSingleton(PreferenceStore, new InMemoryPreferenceStore());
  r.registerSingleton(
    HttpAuthClient,
    new HttpAuthClient({ identity: { currentUser: () => null }, apiOrigins: () => [] }),
  );
  r.registerSingleton(AuthService, { currentUser: null } as unknown as AuthService);
  registerUserState(r);
  return r;
}

afterEach(() => vi.restoreAllMocks());

describe('registerUserState', () => {
  it('gives the one profile bloc under both keys, and a new one after sign-out', () => {
    const r = registry();
    const user = r.get(UserBloc);
    expect(r.get(CurrentUserBloc)).toBe(user);
    const vehicles = r.get(VehiclesBloc);
    const disposals = vi.spyOn(user, 'onDispose');
    r.reset();
    // Two keys lead to this bloc, but only `UserBloc` holds it as a singleton; a second holding
    // registration could dispose it twice.
    expect(disposals).toHaveBeenCalledTimes(1);
    expect(user.isClosed).toBe(true);
    expect(r.get(UserBloc)).not.toBe(user);
    expect(r.get(CurrentUserBloc)).toBe(r.get(UserBloc));
    expect(r.get(VehiclesBloc)).not.toBe(vehicles);
  });

  it("sets up a new guest's profile through the bloc of the moment", async () => {
    const r = registry();
    // Spying on the prototype catches the call on whichever instance is current, including the one
    // made after the reset.
    const setUp = vi.spyOn(UserBloc.prototype, 'updateAnonymous').mockResolvedValue(null);
    await r.get(GuestSetUp)({} as never);
    r.reset();
    await r.get(GuestSetUp)({} as never);
    expect(setUp).toHaveBeenCalledTimes(2);
    // `contexts` keeps the `this` of each call; the second must be the new bloc, which fails if
    // the set-up function holds on to the first one.
    expect(setUp.mock.contexts[1]).toBe(r.get(UserBloc));
  });
});
