import { availableParallelism, totalmem } from 'node:os';

/**
 * The most workers: each starts a stack and a browser of its own, and 14 stacks left a 23 GB
 * machine 2 GB free, running slower than 12 as the CPU and memory ran short.
 */
export const MAX_JOURNEY_WORKERS = 12;

/** What a worker holds at its height with its stack and browser, with the stages beside them. */
const WORKER_MEMORY_BYTES = 1.8 * 2 ** 30;

/**
 * How many journey workers run side by side, each over a stack of its own: VYRO_JOURNEY_WORKERS
 * when set, else three for every two cores this process may use (so `taskset` counts), from 1 to
 * 12, and no more than the machine's memory holds. A journey spends much of its time waiting on
 * the app's timers and answers: on 8 cores, 10 workers kept them about 90 % busy and took 1,373 s,
 * 12 took 1,259 s, and 14 no less than 12, while the unit tests beside them ran out of time.
 */
export function journeyWorkers(
  env: NodeJS.ProcessEnv = process.env,
  cores: number = availableParallelism(),
  memoryBytes: number = totalmem(),
): number {
  const raw = env.VYRO_JOURNEY_WORKERS;
  if (raw !== undefined && raw.trim() !== '') {
    const count = Number(raw);
    if (!Number.isInteger(count) || count < 1)
      throw new Error(`VYRO_JOURNEY_WORKERS must be a whole number of workers, 1 or more, got "${raw}"`);
    return count;
  }
  const fit = Math.floor(memoryBytes / WORKER_MEMORY_BYTES);
  return Math.max(1, Math.min(MAX_JOURNEY_WORKERS, Math.floor((cores * 3) / 2), fit));
}
