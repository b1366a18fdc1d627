/*
 * Runs the service registry through its registration kinds: cached and uncached parameter blocs,
 * lazy singletons, factories and a token-keyed singleton. Before each case a new registry is
 * filled with the same registrations and the log sink is pointed at an empty `lines`, so no
 * instance or log line carries over. The cases then compare instances by identity and read
 * `disposed` or `isClosed` to tell a kept object from a dropped one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Bloc } from '#/core/bloc/bloc';
import { setLogSink } from '#/core/logger';
import { ServiceRegistry, token } from './sl';

class ChargerBloc extends Bloc<string> {
  constructor(readonly chargerId: string) {
    super();
  }
  /**
   * A count rather than a flag, so a bloc disposed twice would show as 2 and fail the checks for
   * 1.
   */
  disposed = 0;
  override dispose(): void {
    this.disposed++;
    super.dispose();
  }
}
class WalletHistoryBloc extends ChargerBloc {}
class WalletMembersBloc extends ChargerBloc {}
class UserBloc extends Bloc<string> {}
class LanguageBloc extends Bloc<string> {}
class ChargerRepository {}
class ClusterStore {}

describe('service registry', () => {
  let sl: ServiceRegistry;
  let lines: string[];
  beforeEach(() => {
    sl = new ServiceRegistry();
    lines = [];
    setLogSink((level, message) => lines.push(`${level} ${message}`));
    // Only this type has a bound. `WalletHistoryBloc` is cached without one and never evicts.
    sl.registerBlocWithParam(ChargerBloc, (id) => new ChargerBloc(id), { cacheSize: 3 });
    sl.registerBlocWithParam(WalletHistoryBloc, (id) => new WalletHistoryBloc(id));
    sl.registerFactoryParam(WalletMembersBloc, (id) => new WalletMembersBloc(id));
    sl.registerLazySingleton(UserBloc, () => new UserBloc(), { userBound: true });
    sl.registerLazySingleton(ClusterStore, () => new ClusterStore(), { userBound: true });
    sl.registerLazySingleton(LanguageBloc, () => new LanguageBloc());
    sl.registerLazySingleton(ChargerRepository, () => new ChargerRepository());
  });

  it('evicts the oldest inserted charger bloc on the fourth, even right after a hit', () => {
    const a = sl.getWithParam(ChargerBloc, 'a');
    const b = sl.getWithParam(ChargerBloc, 'b');
    sl.getWithParam(ChargerBloc, 'c');
    expect(sl.getWithParam(ChargerBloc, 'a')).toBe(a);
    expect(a.disposed).toBe(0);

    // The cache holds a, b, c, and the hit above did not move "a" to the end, so it is still first
    // and goes when "d" makes a fourth.
    const d = sl.getWithParam(ChargerBloc, 'd');
    expect(a.disposed).toBe(1);
    expect(a.isClosed).toBe(true);
    expect(d.chargerId).toBe('d');
    // "b" is now the oldest; "a" comes back as a new bloc and evicts it.
    const a2 = sl.getWithParam(ChargerBloc, 'a');
    expect(a2).not.toBe(a);
    expect(b.disposed).toBe(1);
  });

  it('keeps every wallet-bound bloc and makes a new members bloc on each request', () => {
    const blocs = Array.from({ length: 10 }, (_, i) => sl.getWithParam(WalletHistoryBloc, `w${i}`));
    expect(blocs.every((b, i) => sl.getWithParam(WalletHistoryBloc, `w${i}`) === b && b.disposed === 0)).toBe(
      true,
    );
    // `registerFactoryParam` on its own keeps no cache, so even the same identifier gives two
    // blocs.
    expect(sl.getWithParam(WalletMembersBloc, 'w1')).not.toBe(sl.getWithParam(WalletMembersBloc, 'w1'));
  });

  it('hands out one lazy instance and a new factory instance each time', () => {
    class OrderWalletsStore {}
    sl.registerFactory(OrderWalletsStore, () => new OrderWalletsStore());
    expect(sl.get(UserBloc)).toBe(sl.get(UserBloc));
    expect(sl.get(OrderWalletsStore)).not.toBe(sl.get(OrderWalletsStore));
    const fcm = { name: 'messaging' };
    // The registry finds a token by object identity, not by its name, so register and get must
    // share this one object.
    const key = token<typeof fcm>('Messaging');
    sl.registerSingleton(key, fcm);
    expect(sl.get(key)).toBe(fcm);
  });

  it('reset disposes cached blocs, drops user-bound singletons and keeps the rest', () => {
    const charger = sl.getWithParam(ChargerBloc, 'a');
    const user = sl.get(UserBloc);
    const store = sl.get(ClusterStore);
    const language = sl.get(LanguageBloc);
    const repository = sl.get(ChargerRepository);

    sl.reset();

    expect(charger.disposed).toBe(1);
    // Reset empties the cache but keeps the registration, so the same identifier can be asked for
    // again.
    expect(sl.getWithParam(ChargerBloc, 'a')).not.toBe(charger);
    expect(user.isClosed).toBe(true);
    expect(sl.get(UserBloc)).not.toBe(user);
    // Not a `Bloc`, so reset just forgets the instance without calling anything on it.
    expect(sl.get(ClusterStore)).not.toBe(store);
    expect(sl.get(LanguageBloc)).toBe(language);
    expect(sl.get(ChargerRepository)).toBe(repository);
    // Only the dropped value bloc writes the disposal line; cached blocs are disposed quietly.
    expect(lines).toEqual(['info Disposing UserBloc']);
  });

  it('resetting a never-made singleton does nothing, and an unknown type is an error', () => {
    // No lazy singleton has been asked for yet, so reset skips each user-bound key before any
    // disposal or log line.
    expect(() => sl.reset()).not.toThrow();
    expect(lines).toEqual([]);
    class Unknown {}
    expect(() => sl.get(Unknown)).toThrow(/not registered/);
  });
});
