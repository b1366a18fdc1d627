/*
 * Checks both ends of a wait for the map's first frame: the draw signal and the time limit. The
 * drawn flag is module state that outlives a case, so each one starts with a reset, on a fake
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  afterMapFirstFrame,
  MAP_FIRST_FRAME_WAIT_MS,
  mapFirstFrameDrawn,
  resetMapFirstFrame,
} from './map_first_frame';

beforeEach(() => {
  vi.useFakeTimers();
  resetMapFirstFrame();
});
afterEach(() => vi.useRealTimers());

describe("the map's first frame", () => {
  it('lets every waiter go, in the order they came, once the map drew; later waits end at once', async () => {
    const order: string[] = [];
    void afterMapFirstFrame().then(() => order.push('first'));
    void afterMapFirstFrame().then(() => order.push('second'));
    await vi.advanceTimersByTimeAsync(MAP_FIRST_FRAME_WAIT_MS - 1);
    expect(order).toEqual([]);
    mapFirstFrameDrawn();
    await Promise.resolve();
    expect(order).toEqual(['first', 'second']);
    let later = false;
    void afterMapFirstFrame().then(() => (later = true));
    await Promise.resolve();
    expect(later).toBe(true);
    // Released waiters cleared their timeouts, and the late wait set none.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets a waiter go after the longest wait when the map never draws', async () => {
    let done = false;
    void afterMapFirstFrame().then(() => (done = true));
    // At 4999 ms the wait still holds; one more millisecond fires its timeout.
    await vi.advanceTimersByTimeAsync(MAP_FIRST_FRAME_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
