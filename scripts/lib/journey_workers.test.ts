import { describe, expect, it } from 'vitest';
import { journeyWorkers } from './journey_workers';

const GB = 2 ** 30;

describe('journeyWorkers', () => {
  it.each([
    [1, 1],
    [2, 3],
    [3, 4],
    [4, 6],
    [7, 10],
    [8, 12],
    [15, 12],
    [64, 12],
  ])('%i cores run %i', (cores, workers) => {
    expect(journeyWorkers({}, cores, 64 * GB)).toBe(workers);
  });

  it.each([
    [8, 23, 12],
    [8, 16, 8],
    [15, 8, 4],
    [4, 1, 1],
  ])('%i cores with %i GB run %i', (cores, memory, workers) => {
    expect(journeyWorkers({}, cores, memory * GB)).toBe(workers);
  });

  it.each([
    ['1', 1],
    ['9', 9],
    [' 3 ', 3],
    ['', 12],
  ])('VYRO_JOURNEY_WORKERS="%s" on 8 cores runs %i', (raw, workers) => {
    expect(journeyWorkers({ VYRO_JOURNEY_WORKERS: raw }, 8, 64 * GB)).toBe(workers);
  });

  it.each(['0', '-2', '2.5', 'four'])('refuses VYRO_JOURNEY_WORKERS="%s"', (raw) => {
    expect(() => journeyWorkers({ VYRO_JOURNEY_WORKERS: raw }, 8)).toThrow(/VYRO_JOURNEY_WORKERS/);
  });
});
