import { availableParallelism } from 'node:os';

/** More than this and the journeys' software WebGL starves itself, even on a big machine. */
export const MAX_JOURNEY_WORKERS = 6;

/**
 * How many journey workers run side by side, each over a stack of its own: VYRO_JOURNEY_WORKERS
 * when set, else two fewer than the cores this process may use (so `taskset` counts), from 1 to 6.
 * A journey spends most of its time waiting on the app's timers and answers, so more workers than
 * half the cores still keep pace: two cores are left for the browsers' software drawing.
 */
export function journeyWorkers(
  env: NodeJS.ProcessEnv = process.env,
  cores: number = availableParallelism(),
): number {
  const raw = env.VYRO_JOURNEY_WORKERS;
  if (raw !== undefined && raw.trim() !== '') {
    const count = Number(raw);
    if (!Number.isInteger(count) || count < 1)
      throw new Error(`VYRO_JOURNEY_WORKERS must be a whole number of workers, 1 or more, got "${raw}"`);
    return count;
  }
  return Math.min(MAX_JOURNEY_WORKERS, Math.max(1, cores - 2));
}
