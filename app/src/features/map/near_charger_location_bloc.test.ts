/*
 * Checks that the bloc ignores repeats: an equal position emits nothing, and clearing while empty
 * leaves the card callback alone.
 */
import { describe, expect, it } from 'vitest';
import { NearChargerLocationBloc } from './near_charger_location_bloc';

describe('NearChargerLocationBloc', () => {
  it('emits a new position once, and clearing removes the card only while one is held', () => {
    let removed = 0;
    const bloc = new NearChargerLocationBloc(() => removed++);
    const seen: unknown[] = [];
    bloc.stream.subscribe((v) => seen.push(v));

    bloc.clearLocation();
    expect(removed).toBe(0);
    bloc.setLocation({ latitude: 38.7, longitude: -9.1 });
    // A new object with equal coordinates, so the comparison must be by value.
    bloc.setLocation({ latitude: 38.7, longitude: -9.1 });
    expect(seen).toEqual([{ latitude: 38.7, longitude: -9.1 }]);
    bloc.clearLocation();
    // The first clear left null, so this one does nothing.
    bloc.clearLocation();
    expect(removed).toBe(1);
    expect(seen).toEqual([{ latitude: 38.7, longitude: -9.1 }, null]);
  });
});
