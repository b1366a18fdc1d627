/*
 * Mounts FirstStop over an in-memory map view and checks what it tells: the drawn stream at the
 * first camera stop, and the first-frame signal one animation frame later. Moving the camera is
 * what brings the view to a stop in these cases.
 */
import { render } from '@testing-library/react';
import { ReplaySubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterMapFirstFrame, resetMapFirstFrame } from '#/core/map_first_frame';
import { InMemoryMapView } from '#/platform/in_memory_map_view';
import { FirstStop } from './first_stop';

afterEach(() => {
  vi.unstubAllGlobals();
  // The first-frame signal is shared by the whole module, so one test's drawn map would otherwise
  // release the next test's waiters.
  resetMapFirstFrame();
});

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

it('lets the work held for the first frame go only after the frame the resting camera asked for', async () => {
  // Collects the frame callbacks instead of running them, so the test decides when a frame is
  // drawn.
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  resetMapFirstFrame();
  const view = new InMemoryMapView();
  let released = false;
  void afterMapFirstFrame().then(() => (released = true));
  render(<FirstStop view={view} drawn={new ReplaySubject<true>(1)} />);
  view.moveCamera(camera);
  // Gives promise callbacks already due a turn, so that false below means the release is really
  // waiting for the frame.
  await Promise.resolve();
  expect(released).toBe(false);
  for (const frame of frames.splice(0)) frame(0);
  await Promise.resolve();
  expect(released).toBe(true);
});
