import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, freemem, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';

/**
 * The most workers: each starts a stack and a browser of its own, and 14 stacks left a 23 GB
 * machine 2 GB free, running slower than 12 as the CPU and memory ran short.
 */
export const MAX_JOURNEY_WORKERS = 12;

const GB = 2 ** 30;
/** What a journey worker holds at its height: its sandbox, app server, browser and pages. */
export const STACK_BYTES = 1.4 * GB;
/** A unit test worker at its height (jsdom and the app's modules). */
const UNIT_WORKER_BYTES = 0.6 * GB;
/** The type check and the lint, side by side. */
const CHECKS_BYTES = 1.5 * GB;
/** Left to the system and everything else: past it, the kernel starts killing browsers. */
const SYSTEM_BYTES = 1 * GB;

/** What `npm test` runs beside its journeys until its other stages end, on `cores` cores. */
export function besideBytes(cores: number): number {
  // Vitest runs a worker for every core but one.
  return Math.max(1, cores - 1) * UNIT_WORKER_BYTES + CHECKS_BYTES;
}

export interface MemoryLook {
  total: number;
  /** What the kernel can hand out now without swapping (MemAvailable). */
  available: number;
  /** What other test runs on the machine have claimed and may not use yet. */
  claimedByOthers: number;
}

/**
 * The memory this run's journeys may fill: what is free now, but no more than what other runs
 * leave once they grow to what they claimed (a run that just started holds little yet), less what
 * runs beside the journeys.
 */
export function memoryForJourneys(look: MemoryLook, beside: number): number {
  return Math.max(0, Math.min(look.available, look.total - SYSTEM_BYTES - look.claimedByOthers) - beside);
}

/**
 * How many journey workers run side by side, each over a stack of its own: VYRO_JOURNEY_WORKERS
 * when set, else three for every two cores this process may use (so `taskset` counts), from 1 to
 * 12, and no more than `memoryBytes` holds. A journey spends much of its time waiting on the app's
 * timers and answers: on 8 cores, 10 workers kept them about 90 % busy and took 1,373 s, 12 took
 * 1,259 s, and 14 no less than 12, while the unit tests beside them ran out of time.
 */
export function journeyWorkers(
  env: NodeJS.ProcessEnv = process.env,
  cores: number = availableParallelism(),
  memoryBytes: () => number = () => memoryForJourneys(lookAtMemory(), 0),
): number {
  const raw = env.VYRO_JOURNEY_WORKERS;
  if (raw !== undefined && raw.trim() !== '') {
    const count = Number(raw);
    if (!Number.isInteger(count) || count < 1)
      throw new Error(`VYRO_JOURNEY_WORKERS must be a whole number of workers, 1 or more, got "${raw}"`);
    return count;
  }
  const fit = Math.floor(memoryBytes() / STACK_BYTES);
  return Math.max(1, Math.min(MAX_JOURNEY_WORKERS, Math.floor((cores * 3) / 2), fit));
}

/** Where each running `npm test` writes what it claimed, in a file named by its process id. */
export const CLAIMS_DIR = join(tmpdir(), 'vyro-test-runs');

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // Another user's process is alive all the same.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The bytes claimed by the other live runs; a claim whose run has ended is removed. */
export function claimedByOthers(dir: string = CLAIMS_DIR, self: number = process.pid): number {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return 0;
  }
  let sum = 0;
  for (const name of names) {
    const pid = Number(name);
    if (!Number.isInteger(pid) || pid === self) continue;
    const file = join(dir, name);
    if (!alive(pid)) {
      rmSync(file, { force: true });
      continue;
    }
    try {
      const bytes = Number(readFileSync(file, 'utf8'));
      if (Number.isFinite(bytes) && bytes > 0) sum += bytes;
    } catch {
      // Removed meanwhile: that run ended.
    }
  }
  return sum;
}

/** The memory the kernel reports free for use, with the runs' claims; os.freemem() where /proc is not. */
export function lookAtMemory(dir: string = CLAIMS_DIR): MemoryLook {
  let available = freemem();
  try {
    const line = /^MemAvailable:\s+(\d+) kB$/m.exec(readFileSync('/proc/meminfo', 'utf8'));
    if (line) available = Number(line[1]) * 1024;
  } catch {
    // Not Linux.
  }
  return { total: totalmem(), available, claimedByOthers: claimedByOthers(dir) };
}

export interface Claim {
  /** Claims `bytes` from now on, in place of the earlier amount. */
  update(bytes: number): void;
  release(): void;
}

/** Claims `bytes` for this process until it releases them or ends, for later runs to leave alone. */
export function claimMemory(bytes: number, dir: string = CLAIMS_DIR, pid: number = process.pid): Claim {
  const file = join(dir, String(pid));
  const write = (amount: number) => {
    mkdirSync(dir, { recursive: true });
    writeFileSync(file, String(Math.round(amount)));
  };
  write(bytes);
  return { update: write, release: () => rmSync(file, { force: true }) };
}
