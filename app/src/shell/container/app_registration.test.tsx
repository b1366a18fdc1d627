// Boots the app's own registration, without a page, and asks every lookup the records and the older
// data blocs read: each must answer from the bloc that owns its value, not from its stand-in.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Auth, User } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { BaseUser } from '#/models/account/base_user';
import { Vehicle } from '#/models/account/vehicle';
import { chargingEnvironment } from '#/models/charging/charging_environment';
import { Plug } from '#/models/charging/plug';
import { PAGE_ROUTES } from '#/core/navigation/page_routes';
import { sl } from '#/core/registry/sl';
import { Analytics } from '#/platform/analytics';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { ChargersNotificationBloc } from '#/server/blocs/chargers_notification_bloc';
import { CurrentLocationBloc } from '#/server/blocs/current_location_bloc';
import { dataBlocEnvironment } from '#/server/blocs/data_bloc_environment';
import { FilterBloc } from '#/server/blocs/filter_bloc';
import { PlugsSimulationBloc } from '#/server/blocs/plugs_simulation_bloc';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { IdentityClient } from '#/server/identity/identity_client';
import * as sdk from '#/server/identity/identity_sdk';
import { StartServices } from '#/shell/start_services';
import { registerApp } from './container';

const car = Vehicle.fromJson({
  id: 7,
  name: 'Carro da Ana',
  default: true,
  vehicle: { id: 101, brand: { name: 'Volta' }, model: 'Aurora' },
});
/**
 * The photo and the language differ on purpose from the identity's photo and the loaded 'pt', so
 * an answer shows which source gave it.
 */
const profile = BaseUser.fromJson({
  name: 'Ana',
  photo_url: 'https://photos.test/ana.png',
  language: 'pt-PT',
});
const position = { latitude: 41.15, longitude: -8.61 };
const recommended = Plug.fromJson({ cpp_v2_id: 'p-1', type: 'CCS2', power: 50, state: 'AVAILABLE' });
const signedIn = { uid: 'u-1', photoURL: 'https://photos.test/identity.png', isAnonymous: false } as User;

beforeAll(async () => {
  await I18n.load('pt');
  // A signed-in user held, with no change of user to come.
  const auth = {
    currentUser: signedIn,
    // Returns an unsubscribe function and never calls the listener, so the user comes from
    // `currentUser` alone.
    onAuthStateChanged: () => () => {},
    onIdTokenChanged: () => () => {},
  };
  const identity = IdentityClient.of({ auth: auth as unknown as Auth, sdk });
  const loader = registerApp(identity, new InMemoryPreferenceStore({}));
  // The registry holds the loading function itself, hence the second pair of parentheses. Awaiting
  // it installs the lookups the tests below read.
  await sl.get(StartServices)();
  // Every feature as its first page would load it.
  for (const feature of new Set(Object.values(PAGE_ROUTES))) await loader.load(feature);
  sl.get(VehiclesBloc).add([car]);
  sl.get(UserBloc).add(profile);
  // The position lookup asks only a bloc that is already created. Getting it here builds it;
  // otherwise the lookup would answer undefined.
  sl.get(CurrentLocationBloc).add({ ...position, accuracy: 5 } as never);
}, 60_000);

afterAll(async () => {
  // Loaded texts are module state, so the language is put back once these tests end.
  await I18n.load('en');
});

describe('the lookups the app installs', () => {
  const dataCases: Record<string, () => void> = {
    tempOrDefaultVehicle: () =>
      expect(dataBlocEnvironment().tempOrDefaultVehicle()).toEqual({ kind: 'vehicle', vehicle: car }),
    profile: () =>
      expect(dataBlocEnvironment().profile()).toEqual({
        name: 'Ana',
        photoUrl: 'https://photos.test/ana.png',
      }),
    identityPhotoUrl: () =>
      expect(dataBlocEnvironment().identityPhotoUrl()).toBe('https://photos.test/identity.png'),
    currentLanguage: () => expect(dataBlocEnvironment().currentLanguage()).toBe('pt-PT'),
    currentPosition: () => expect(dataBlocEnvironment().currentPosition()).toMatchObject(position),
    refreshChargerNotifications: () => {
      // Getting the bloc also creates it, which the refresh needs: for a bloc not yet built the
      // lookup does nothing, and the spy would see no call.
      const bloc = sl.get(ChargersNotificationBloc);
      const fetch = vi.spyOn(bloc, 'fetchNotifications').mockResolvedValue(true);
      dataBlocEnvironment().refreshChargerNotifications();
      expect(fetch).toHaveBeenCalledWith({ refresh: true });
    },
    logEvent: () => {
      const log = vi.spyOn(sl.get(Analytics), 'logEvent');
      dataBlocEnvironment().logEvent('places_search', { query: 'porto' });
      // Matches loosely, so parameters added on the way to analytics do not fail the check.
      expect(log).toHaveBeenCalledWith('places_search', expect.objectContaining({ query: 'porto' }));
    },
  };
  const chargingCases: Record<string, () => void> = {
    simulationVehicle: () => expect(chargingEnvironment().simulationVehicle()).toBe(car),
    recommendedPlug: () => {
      // Spies on the getter, since the lookup reads a property and calls no method. The `sl.get`
      // also creates the bloc, without which the lookup gives undefined.
      vi.spyOn(sl.get(PlugsSimulationBloc), 'recommendedTimePlug', 'get').mockReturnValue(recommended);
      expect(chargingEnvironment().recommendedPlug()).toBe(recommended);
    },
    currentPosition: () => expect(chargingEnvironment().currentPosition()).toMatchObject(position),
    language: () => expect(chargingEnvironment().language()).toBe('pt'),
  };

  it('leaves no lookup out of this table', () => {
    // Compares the installed keys with the table's, sorted because order does not matter. A lookup
    // added without a case here fails, as does a case whose lookup is gone.
    expect(Object.keys(dataBlocEnvironment()).sort()).toEqual(Object.keys(dataCases).sort());
    expect(Object.keys(chargingEnvironment()).sort()).toEqual(Object.keys(chargingCases).sort());
  });

  // The key fills the `%s` in the title and the second element of the entry is the check to run.
  it.each(Object.entries(dataCases))('the data blocs’ %s answers from its bloc', (_, check) => check());
  it.each(Object.entries(chargingCases))('the charging records’ %s answers from its bloc', (_, check) =>
    check(),
  );
});

describe('the blocs that wait for the vehicles', () => {
  it('has the filters fit a selection made before the vehicles were read once they are', () => {
    // The filter bloc is built before the spy is placed, so only calls from then on count. The add
    // that follows sends the same car again, which must still reach the filters.
    const refit = vi.spyOn(sl.get(FilterBloc), 'refitToVehicle');
    sl.get(VehiclesBloc).add([car]);
    expect(refit).toHaveBeenCalled();
  });
});

// An installer that only tests call leaves the app on its stand-in; two places that install would
// race over which one holds.
describe('the installers of lookups', () => {
  // Two levels up from this folder is the source root, so the relative paths below start with
  // names such as 'shell/'.
  const root = join(__dirname, '..', '..');
  // Walks the tree for production sources: `testing` folders are skipped whole, and so are test
  // files and those with `test_support` in their name. A call made only from a test therefore
  // never counts as a caller.
  const sources = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return name === 'testing' ? [] : sources(path);
      return /\.tsx?$/.test(name) && !/\.test\.tsx?$|test_support/.test(name) ? [path] : [];
    });
  const files = sources(root).map((path) => ({
    path: relative(root, path),
    text: readFileSync(path, 'utf8'),
  }));
  // Gathered while the suite is being defined, because `it.each` below needs the names before any
  // test runs.
  const installers = files.flatMap(({ text }) =>
    [...text.matchAll(/export function (set\w*Environment)\(/g)].map((m) => m[1]),
  );

  it('finds the installers', () => {
    // Guards the scan itself: if the pattern stopped matching, the list would be empty and the
    // test below would have no cases to fail.
    expect(installers).toEqual(expect.arrayContaining(['setDataBlocEnvironment', 'setChargingEnvironment']));
  });

  it.each(installers)('%s is called by the composition root alone', (installer) => {
    // Exported function declarations are cut out first, so the file that defines an installer is
    // not taken for its caller. The pattern needs an opening parenthesis after the name, so a
    // plain import does not match either.
    const callers = files
      .filter(({ text }) => new RegExp(`\\b${installer}\\(`).test(text.replace(/export function \w+\(/g, '')))
      .map(({ path }) => path);
    // An exact list fails both ways: empty when nobody installs, longer when a second file does.
    expect(callers).toEqual(['shell/container/lookups.ts']);
  });
});
