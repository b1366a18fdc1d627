/*
 * Checks how a permission request is answered when the mocked plugin rejects the separate request:
 * the answer then comes from the reported state and, only while that is undecided, from one
 * position read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The browser's plugin: no separate request, the position read shows the prompt.
const plugin = vi.hoisted(() => ({
  state: 'prompt' as string,
  reads: 0,
  requestPermissions: async () => {
    throw new Error('Not implemented on web.');
  },
  checkPermissions: async () => ({ location: plugin.state, coarseLocation: plugin.state }),
  getCurrentPosition: async () => {
    plugin.reads++;
    plugin.state = 'granted';
    return { coords: { latitude: 38.7, longitude: -9.1 } };
  },
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

const { CapacitorGeolocation } = await import('./geolocation');

beforeEach(() => {
  plugin.reads = 0;
});

describe('CapacitorGeolocation.requestPermission in a browser', () => {
  it.each([
    ['granted', 'granted', 0],
    ['denied', 'deniedForever', 0],
    ['prompt', 'granted', 1],
  ])('with the state %s answers %s after %i position reads', async (state, answer, reads) => {
    plugin.state = state;
    // 'prompt' first maps to 'denied', so one read runs and the second check finds 'granted';
    // 'denied' maps to 'deniedForever' and returns without a read.
    expect(await new CapacitorGeolocation().requestPermission()).toBe(answer);
    expect(plugin.reads).toBe(reads);
  });
});
