/*
 * Checks how the answers of the location and runtime permission services become the app's own
 * statuses, and which settings screen opens for a permission. The table tests call the two mapping
 * functions directly, while the adapter tests put in-memory services behind the adapters and read
 * back what those recorded. Services are built inside each test, so nothing recorded carries over
 * to the next.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryGeolocation, type LocationPermission } from './geolocation';
import { InMemoryOpenSettings } from './open_settings';
import { InMemoryRuntimePermissions, type RuntimePermissionStatus } from './runtime_permissions';
import {
  fromLocationStatus,
  fromRuntimeStatus,
  VyroOpenSettingsAdapter,
  VyroPermissionAdapter,
  VyroPermissionPackageNotMapped,
} from './permissions';

describe('permission tables', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['limited', 'limited'],
    ['deniedForever', 'deniedForever'],
  ] as const)('location %s is %s', (status, expected) => {
    expect(fromLocationStatus(status)).toBe(expected);
  });

  it.each([
    ['denied', 'denied'],
    ['granted', 'granted'],
    ['restricted', 'deniedForever'],
    ['limited', 'limited'],
    ['permanentlyDenied', 'deniedForever'],
  ] as const)('runtime %s is %s', (status, expected) => {
    expect(fromRuntimeStatus(status)).toBe(expected);
  });

  it('a status without a word raises, naming it', () => {
    expect(() => fromRuntimeStatus('provisional')).toThrow(VyroPermissionPackageNotMapped);
    expect(() => fromRuntimeStatus('provisional')).toThrow(
      'provisional not associated a Vyro PermissionStatus',
    );
    // The cast lets a word outside the type through, which makes the lookup miss. The runtime case
    // above needs no cast, as 'provisional' is a legal runtime status without a table entry.
    expect(() => fromLocationStatus('whileInUse' as LocationPermission)).toThrow(
      'whileInUse not associated a Vyro PermissionStatus',
    );
    expect(String(new VyroPermissionPackageNotMapped('x'))).toBe(
      'VyroPermissionError: x not associated a Vyro PermissionStatus',
    );
  });
});

describe('VyroPermissionAdapter', () => {
  function adapter(
    permission: LocationPermission,
    answer: LocationPermission,
    camera: RuntimePermissionStatus = 'granted',
  ) {
    const geo = new InMemoryGeolocation();
    geo.permission = permission;
    geo.answer = answer;
    const runtime = new InMemoryRuntimePermissions();
    runtime.camera = camera;
    return { geo, adapter: new VyroPermissionAdapter(geo, runtime) };
  }

  it('asks the location service for location and the runtime service for the camera', async () => {
    // The two services answer differently on purpose: 'denied' for location, and 'restricted' for
    // the camera, which only the runtime table turns into 'deniedForever'. A mix-up of services
    // would show in the results.
    const { geo, adapter: a } = adapter('denied', 'denied', 'restricted');
    expect(await a.requestPermission('location')).toBe('denied');
    expect(geo.requests).toBe(1);
    expect(await a.requestPermission('camera')).toBe('deniedForever');
  });

  it.each([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['deniedForever', false],
  ] as const)('holds the location permission when %s: %s, without asking', async (permission, held) => {
    // The answer to a request stays 'granted' in each row, so a false result can only come from
    // the check.
    const { geo, adapter: a } = adapter(permission, 'granted');
    expect(await a.hasLocationPermission()).toBe(held);
    expect(geo.requests).toBe(0);
  });

  it('opens the location settings for location, the app settings otherwise', async () => {
    const settings = new InMemoryOpenSettings();
    const open = new VyroOpenSettingsAdapter(settings);
    await open.openSettings('location');
    await open.openSettings('camera');
    expect(settings.opened).toEqual(['location', 'app']);
  });
});
