/*
 * Runs FeatureLoader against two fake features, whose importers, registrations and sign-out steps
 * write to one log, so the tests can check how often and in what order things happen. Opening a
 * page leads from its route to its feature, through the import and the registrations, to the page
 * itself. What was registered stays in the registry, and the later tests check what a reset, the
 * sign-out steps and an emptied registry do to it, and how failures reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { AppBloc } from '#/server/blocs/app_bloc';
import { Bloc } from '#/core/bloc/bloc';
import {
  CleanupStepKeys,
  provideCleanupStep,
  RegistryAccountCleanup,
  SIGN_OUT_STEPS,
} from '#/server/sign_out/account_cleanup';
import { ServiceRegistry } from '#/core/registry/sl';
import { FeatureLoader, type FeatureModule, type PageView } from '#/core/navigation/feature_loader';

class WalletsBloc extends Bloc<string> {}
class WalletRepository {}
class ChargerPointsBloc extends Bloc<string> {}

const WalletTab: PageView = () => null;
const WalletPage: PageView = () => null;
const MapTab: PageView = () => null;

/**
 * Two pages share the wallets feature, which lets the tests show that they also share one import.
 * `Missing` points to that feature too, but the feature has no such page.
 */
const routes = { MapTab: 'map', WalletTab: 'wallets', WalletPage: 'wallets', Missing: 'wallets' } as const;

/** Two features whose imports and registrations are counted, the wallets' import failing on demand. */
function setUp() {
  // Registry, log and loader are new on each call, so no test sees what another has loaded.
  const registry = new ServiceRegistry();
  const log: string[] = [];
  let walletImportFails = false;
  const wallets: FeatureModule = {
    pages: { WalletTab: async () => WalletTab, WalletPage: async () => WalletPage },
    register(r) {
      log.push('register wallets');
      // Not user-bound, unlike the bloc below it: the pair shows what a reset keeps and what it
      // drops.
      r.registerLazySingleton(WalletRepository, () => new WalletRepository());
      r.registerLazySingleton(WalletsBloc, () => new WalletsBloc(), { userBound: true });
      provideCleanupStep(r, 'removeNotificationCard', () => log.push('removeNotificationCard'));
    },
  };
  const map: FeatureModule = {
    pages: { MapTab: async () => MapTab },
    register(r) {
      log.push('register map');
      r.registerLazySingleton(ChargerPointsBloc, () => new ChargerPointsBloc(), { userBound: true });
      // Both map steps sit after the wallets' card step in the sign-out order, although the tests
      // load the map first.
      provideCleanupStep(r, 'resetFilters', () => log.push('resetFilters'));
      provideCleanupStep(r, 'clearRecentSearches', () => log.push('clearRecentSearches'));
    },
  };
  const loader = new FeatureLoader(
    registry,
    {
      map: async () => {
        log.push('import map');
        return map;
      },
      wallets: async () => {
        // Logged before the possible throw, so a failed attempt counts as an import as well.
        log.push('import wallets');
        if (walletImportFails) throw new TypeError('Failed to fetch dynamically imported module');
        return wallets;
      },
    },
    routes,
  );
  return {
    registry,
    log,
    loader,
    // A setter, because the importer reads the local variable at call time. Returning the boolean
    // itself would hand out only its value at that moment.
    failWalletImport: (fails: boolean) => {
      walletImportFails = fails;
    },
  };
}

describe('the feature loader', () => {
  it('imports a feature and runs its registrations once, however often and however at once its pages open', async () => {
    const { loader, log, registry } = setUp();
    expect(loader.loaded('WalletTab')).toBeUndefined();
    expect(registry.isRegistered(WalletsBloc)).toBe(false);

    // Both calls start before the import has settled, so the second must join the load already
    // under way instead of starting its own.
    const views = await Promise.all([loader.loadPage('WalletTab'), loader.loadPage('WalletPage')]);
    await loader.loadPage('WalletTab');
    await loader.load('wallets');

    expect(views).toEqual([WalletTab, WalletPage]);
    expect(loader.loaded('WalletTab')).toBe(WalletTab);
    // Four calls lead to one import and one registration: two pages at once, one page repeated,
    // and the feature asked for by name.
    expect(log).toEqual(['import wallets', 'register wallets']);
    expect(registry.isRegistered(WalletsBloc)).toBe(true);
    // The map is another feature: its own import and registrations, once.
    await loader.loadPage('MapTab');
    await loader.loadPage('MapTab');
    expect(log).toEqual(['import wallets', 'register wallets', 'import map', 'register map']);
  });

  it('keeps the held instances when a page of a loaded feature opens again', async () => {
    const { loader, registry } = setUp();
    await loader.loadPage('WalletTab');
    // Held from before the second page opens. If that opening ran `register` again, these lookups
    // could return new instances.
    const bloc = registry.get(WalletsBloc);
    const repository = registry.get(WalletRepository);
    await loader.loadPage('WalletPage');
    expect(registry.get(WalletsBloc)).toBe(bloc);
    expect(registry.get(WalletRepository)).toBe(repository);
  });

  it("drops a loaded feature's user-bound singletons at the sign-out reset and keeps its process-long ones", async () => {
    const { loader, registry } = setUp();
    await loader.loadPage('MapTab');
    await loader.loadPage('WalletTab');
    const points = registry.get(ChargerPointsBloc);
    const wallets = registry.get(WalletsBloc);
    const repository = registry.get(WalletRepository);

    // The registry is reset directly, without the sign-out steps, so the test sees the effect of
    // the user-bound mark alone.
    registry.reset();

    expect(wallets.isClosed).toBe(true);
    expect(points.isClosed).toBe(true);
    expect(registry.get(WalletsBloc)).not.toBe(wallets);
    expect(registry.get(ChargerPointsBloc)).not.toBe(points);
    expect(registry.get(WalletRepository)).toBe(repository);
    // Opening the page again after the reset registers nothing anew.
    await loader.loadPage('WalletTab');
    expect(registry.get(WalletRepository)).toBe(repository);
  });

  it('runs the sign-out steps in their own order, whichever features have loaded and in which order', async () => {
    const { loader, log, registry } = setUp();
    registry.registerLazySingleton(AppBloc, () => new AppBloc(new InMemoryPreferenceStore()), {
      userBound: true,
    });
    const cleanup = new RegistryAccountCleanup(registry, async () => registry.reset());

    await loader.loadPage('MapTab');
    // Drops the import and registration entries, leaving room for step names only. The array is
    // emptied in place because the features' closures keep writing to this same one.
    log.length = 0;
    await cleanup.runSteps(SIGN_OUT_STEPS);
    // The wallets have not loaded: their step is skipped, the others keep their places.
    expect(log).toEqual(['resetFilters', 'clearRecentSearches']);

    await loader.loadPage('WalletTab');
    expect(registry.isRegistered(CleanupStepKeys.removeNotificationCard)).toBe(true);
    log.length = 0;
    await cleanup.runSteps(SIGN_OUT_STEPS);
    // The wallets loaded last, yet their step runs first: the place comes from SIGN_OUT_STEPS, not
    // from the order of registration. The map's steps run a second time, so running a step does
    // not use it up.
    expect(log).toEqual(['removeNotificationCard', 'resetFilters', 'clearRecentSearches']);
  });

  it('gives a failed import to the caller and imports again on the next open, registering once', async () => {
    const { loader, log, failWalletImport } = setUp();
    failWalletImport(true);
    await expect(loader.loadPage('WalletTab')).rejects.toThrow(/Failed to fetch/);
    // A failed import leaves the page unloaded, so the next open starts over instead of returning
    // the old rejection.
    expect(loader.loaded('WalletTab')).toBeUndefined();

    failWalletImport(false);
    expect(await loader.loadPage('WalletTab')).toBe(WalletTab);
    await loader.loadPage('WalletPage');
    // The first import entry is the failed attempt and the second the one that worked. `register`
    // runs only after a successful import, and opening WalletPage adds nothing.
    expect(log).toEqual(['import wallets', 'import wallets', 'register wallets']);
  });

  it('refuses a page its feature does not give, and a page with no route', async () => {
    const { loader } = setUp();
    await expect(loader.loadPage('Missing')).rejects.toThrow('The wallets feature has no page "Missing"');
    // The cast gets past the type of known page names, so the check made at run time is reached.
    await expect(loader.loadPage('Unknown' as 'Missing')).rejects.toThrow('No route for page "Unknown"');
  });

  it('registers again in a registry emptied for a test', async () => {
    const { loader, log, registry } = setUp();
    await loader.loadPage('WalletTab');
    // The loader has already loaded the feature, but its registrations are gone. Loading again
    // must notice that and run `register` once more, or the lookups would find nothing.
    registry.clearForTests();
    await loader.load('wallets');
    // Counts registrations alone, so the test does not settle whether the import runs again too.
    expect(log.filter((line) => line === 'register wallets')).toHaveLength(2);
    expect(registry.isRegistered(WalletsBloc)).toBe(true);
  });
});
