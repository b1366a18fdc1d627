import { availableParallelism } from 'node:os';

/** The most workers measured; each starts a stack and a browser of its own. */
export const MAX_JOURNEY_WORKERS = 10;

/**
 * How many journey workers run side by side, each over a stack of its own: VYRO_JOURNEY_WORKERS
 * when set, else five for every four cores this process may use (so `taskset` counts), from 1 to
 * 10. A journey spends much of its time waiting on the app's timers and answers: a worker per core
 * kept 8 cores about 70 % busy once the unit tests beside them had ended.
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
  return Math.min(MAX_JOURNEY_WORKERS, Math.max(1, Math.floor((cores * 5) / 4)));
}
