/*
 * Checks when the first auto-charge dialog opens, by driving `startAutoChargeReaction` with a MobX
 * flag, an account stream and an in-memory preference store. Each test changes the flag or reports
 * a loaded car, then compares the count of dialogs with the stored preference.
 */
import { observable, runInAction } from 'mobx';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { startAutoChargeReaction } from './auto_charge_dialogs';

function setUp(options: { compatible?: boolean; signedIn?: boolean; seen?: boolean } = {}) {
  const clusters = observable({ hasAutoChargeOnMap: false });
  // A plain variable, not an observable: changing it alone triggers nothing, so the reaction
  // rechecks the car only when `account` emits.
  let compatible = options.compatible ?? true;
  const account = new Subject<void>();
  const prefs = new InMemoryPreferenceStore(options.seen ? { already_seen_auto_charge_on_map: true } : {});
  let shown = 0;
  const dispose = startAutoChargeReaction({
    prefs,
    clusters,
    vehicleCompatible: () => compatible,
    isSignedIn: () => options.signedIn ?? true,
    accountChanges: account,
    showFirstDialog: () => shown++,
  });
  const flag = (value: boolean) => runInAction(() => (clusters.hasAutoChargeOnMap = value));
  const carLoaded = (isCompatible: boolean) => {
    // Set before the emit, because the subscriber reads it synchronously during `next`.
    compatible = isCompatible;
    account.next();
  };
  return { prefs, flag, carLoaded, shown: () => shown, dispose };
}

describe('first auto-charge dialog', () => {
  it('shows once, the first time such stations load, and remembers it', () => {
    const t = setUp();
    expect(t.shown()).toBe(0);
    t.flag(true);
    // MobX ignores writing an equal value, so the flag has to drop before it can fire again.
    t.flag(false);
    t.flag(true);
    expect(t.shown()).toBe(1);
    expect(t.prefs.getBool('already_seen_auto_charge_on_map')).toBe(true);
  });

  it.each([
    ['a guest or nobody', { signedIn: false }],
    ['an incompatible car', { compatible: false }],
    ['a device that saw it', { seen: true }],
  ] as [string, { compatible?: boolean; signedIn?: boolean; seen?: boolean }][])(
    'never for %s, and a guest leaves the preference unwritten',
    (_, options) => {
      const t = setUp(options);
      t.flag(true);
      expect(t.shown()).toBe(0);
      // Only the case that began with the preference has it afterwards; a refused check must not
      // use up the single showing.
      expect(t.prefs.getBool('already_seen_auto_charge_on_map')).toBe(options.seen ? true : undefined);
    },
  );

  it.each([
    ['a compatible car', true, 1],
    ['an incompatible car', false, 0],
  ])('stations on the map before the car list, then %s: shown %i time(s)', (_, compatible, times) => {
    const t = setUp({ compatible: false });
    t.flag(true);
    expect(t.shown()).toBe(0);
    t.carLoaded(compatible);
    // The second load runs the check again; the stored preference keeps the count at 1.
    t.carLoaded(compatible);
    expect(t.shown()).toBe(times);
  });

  it('stops when disposed', () => {
    const t = setUp({ compatible: false });
    t.dispose();
    t.flag(true);
    t.carLoaded(true);
    expect(t.shown()).toBe(0);
  });
});
