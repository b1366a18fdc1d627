import { describe, expect, it } from 'vitest';
import { journeyWorkers } from './journey_workers';

describe('journeyWorkers', () => {
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 5],
    [7, 8],
    [8, 10],
    [15, 10],
    [64, 10],
  ])('%i cores run %i', (cores, workers) => {
    expect(journeyWorkers({}, cores)).toBe(workers);
  });

  it.each([
    ['1', 1],
    ['9', 9],
    [' 3 ', 3],
    ['', 10],
  ])('VYRO_JOURNEY_WORKERS="%s" on 8 cores runs %i', (raw, workers) => {
    expect(journeyWorkers({ VYRO_JOURNEY_WORKERS: raw }, 8)).toBe(workers);
  });

  it.each(['0', '-2', '2.5', 'four'])('refuses VYRO_JOURNEY_WORKERS="%s"', (raw) => {
    expect(() => journeyWorkers({ VYRO_JOURNEY_WORKERS: raw }, 8)).toThrow(/VYRO_JOURNEY_WORKERS/);
  });
});
