import { render } from '@testing-library/react';
import { ReplaySubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { InMemoryMapView } from '#/platform/in_memory_map_view';
import { FirstStop } from './first_stop';

const camera = { target: { latitude: 40.4168, longitude: -3.7038 }, zoom: 10 };

describe('the map told as drawn', () => {
  it.each([
    ['before the page mounts', true],
    ['after it mounts', false],
  ])('once its camera comes to rest %s', (_when, before) => {
    const view = new InMemoryMapView();
    const drawn = new ReplaySubject<true>(1);
    const told: true[] = [];
    drawn.subscribe((value) => told.push(value));
    if (before) view.moveCamera(camera);
    render(<FirstStop view={view} drawn={drawn} />);
    if (!before) {
      expect(told).toEqual([]);
      view.moveCamera(camera);
    }
    // The development build mounts it twice: a map at rest already is told at each mount, and the
    // drawn stream takes both as one; a later stop is met by the mount that stays.
    expect(told).toEqual(before ? [true, true] : [true]);
  });
});
