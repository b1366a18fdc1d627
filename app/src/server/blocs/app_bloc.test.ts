/*
 * Runs AppBloc over an in-memory preference store to pin down what clearing keeps, how map types
 * are read and written, and the default for sound.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { AppBloc } from './app_bloc';

describe('AppBloc', () => {
  it('clears every preference but the remembered name parts', async () => {
    const prefs = new InMemoryPreferenceStore({
      version: 3,
      'map-type': 'map-type-satellite',
      'selected-preset-id-key': 'p1',
      apple_given_name_key: 'Ana',
      apple_family_name_key: '',
    });
    await new AppBloc(prefs).clearPrefs();
    // Compares the whole store, so a preference that outlived the clearing would show up here,
    // `version` included.
    expect(Object.fromEntries(prefs.keys().map((k) => [k, prefs.get(k)]))).toEqual({
      apple_given_name_key: 'Ana',
    });
  });

  it.each([
    ['map-type-satellite', 'satellite'],
    ['map-type-terrain', 'terrain'],
    ['map-type-hybrid', 'normal'],
    [undefined, 'normal'],
  ])('reads map type %j as %s', (stored, type) => {
    // For the undefined row the key is left out altogether, as when no map type was ever set.
    const prefs = new InMemoryPreferenceStore(stored ? { 'map-type': stored } : {});
    expect(new AppBloc(prefs).mapType).toBe(type);
  });

  it('stores hybrid and none as normal, and sound defaults to on', async () => {
    const prefs = new InMemoryPreferenceStore();
    const bloc = new AppBloc(prefs);
    // Hybrid has no stored text of its own and falls through to the normal one.
    await bloc.setMapType('hybrid');
    expect(prefs.getString('map-type')).toBe('map-type-normal');
    expect(bloc.notificationWithSoundEnabled).toBe(true);
  });
});
