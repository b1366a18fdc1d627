/*
 * Feeds fixed timestamp lists to frameStats: five times make four frames, so 0 to 148 ms gives
 * 4000 / 148 fps, while a lone time has no gap and yields 0 fps.
 */
import { describe, expect, it } from 'vitest';
import { frameStats } from './map_fps';

describe('frameStats', () => {
  it.each([
    {
      name: 'an even 60 Hz run',
      times: [0, 16.7, 33.4, 50.1, 66.8],
      expected: { frames: 4, fps: 4000 / 66.8, worstMs: 16.7, late: 0 },
    },
    {
      name: 'a run with one long frame',
      times: [0, 16, 32, 132, 148],
      expected: { frames: 4, fps: 4000 / 148, worstMs: 100, late: 1 },
    },
    { name: 'a single frame', times: [5], expected: { frames: 1, fps: 0, worstMs: 0, late: 0 } },
  ])('of $name', ({ times, expected }) => {
    const stats = frameStats(times);
    expect(stats.frames).toBe(expected.frames);
    // Differences such as 50.1 − 33.4 carry floating-point error, hence the tolerance.
    expect(stats.fps).toBeCloseTo(expected.fps, 6);
    expect(stats.worstMs).toBeCloseTo(expected.worstMs, 6);
    expect(stats.late).toBe(expected.late);
  });
});
