/*
 * Runs `pushEffects(...).act` on single actions and checks what reaches the log or the home
 * screen. The log sink, the home claim and the `sl` registry are global, so each test stores its
 * own undo in `restore`.
 */
import { afterEach, expect, it } from 'vitest';
import { setLogSink } from '#/core/logger';
import { ServiceRegistry, sl } from '#/core/registry/sl';
import { LaunchService, WebLaunchService } from '#/platform/launch_service';
import { claimHomeKey, type HomeScreenState } from '#/core/navigation/home_state';
import { ChargerPreview } from '#/models/charging/charger_point';
import { stationJson } from '#/models/charging/test_fixtures';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { pushEffects } from './push_effects';

/**
 * Called after each test, even a failed one; it does nothing until a test has put its undo here.
 */
let restore: () => void = () => {};
afterEach(() => restore());

it.each([
  ['a script link', 'javascript:alert(1)', 'Refusing to open a javascript: URL'],
  ['a file link', 'file:///etc/passwd', 'Refusing to open a file: URL'],
])('logs %s from a message instead of failing with it', async (_case, url, reason) => {
  const lines: string[] = [];
  restore = setLogSink((level, message) => lines.push(`${level} ${message}`));
  const registry = new ServiceRegistry();
  registry.registerSingleton(LaunchService, new WebLaunchService());
  // `act` catches what the launch service throws and resolves, so the refusal shows only as the
  // end of the logged line.
  await expect(pushEffects(registry).act({ kind: 'openInBrowser', url }, null)).resolves.toBeUndefined();
  expect(lines).toEqual([`warn The push action openInBrowser did not run: ${reason}`]);
});

it('an opened charger message moves the map with the preview it read, asking for none again', async () => {
  const asked: string[] = [];
  const registry = new ServiceRegistry();
  // Registered in the global `sl`, so that a second read through it would leave its id in `asked`.
  sl.registerSingleton(ChargerRepository, {
    fetchChargerPreviewEvenIfDeleted: async (id: string) => {
      asked.push(id);
      return ChargerPreview.fromJson({ cp_v2_id: id });
    },
  } as unknown as ChargerRepository);
  const shown: unknown[] = [];
  const give = claimHomeKey({
    goToMapAndShowChargingPoint: async (point: unknown) => void shown.push(point),
  } as unknown as HomeScreenState);
  restore = () => {
    give();
    sl.resetLazySingleton(ChargerRepository);
  };
  // The location is needed: without one, `showCharger` moves no map and `shown` would stay empty.
  const preview = ChargerPreview.fromJson(
    stationJson({ cp_v2_id: 'PT-LIS-00301', location: { type: 'Point', coordinates: [-9.14, 38.72] } }),
  );
  await pushEffects(registry).act({ kind: 'showCharger', chargerId: 'PT-LIS-00301' }, preview);
  expect(shown).toEqual([preview]);
  expect(asked).toEqual([]);
});
