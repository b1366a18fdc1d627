/*
 * Checks how many journey workers a run gets, from the pure arithmetic up to claim files on disk.
 * The sizing tests pass cores, memory and environment as arguments, so results don't depend on the
 * machine. The claim tests use real processes and temporary folders, because a claim counts only
 * while the process its file is named after lives.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  besideBytes,
  claimedByOthers,
  claimMemory,
  journeyWorkers,
  memoryForJourneys,
  STACK_BYTES,
} from './journey_workers';
import { killedAfterEach } from './process_test_support';

const GB = 2 ** 30;

describe('journeyWorkers', () => {
  // 64 GB holds 45 stacks, so only the cores and the cap of 12 decide: 7 cores give floor(10.5) =
  // 10, and 15 give 22, capped to 12.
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
    expect(journeyWorkers({}, cores, () => 64 * GB)).toBe(workers);
  });

  // Memory decides here: 5.7 GB / 1.4 GB per stack rounds down to 4, and with none free one worker
  // still runs.
  it.each([
    [8, 17, 12],
    [8, 11.2, 8],
    [15, 5.7, 4],
    [4, 0, 1],
  ])('%i cores with %f GB for the journeys run %i', (cores, memory, workers) => {
    expect(journeyWorkers({}, cores, () => memory * GB)).toBe(workers);
  });

  // A set count is returned before cores or memory are considered; a blank one falls back to them.
  it.each([
    ['1', 1],
    ['9', 9],
    [' 3 ', 3],
    ['', 12],
  ])('VYRO_JOURNEY_WORKERS="%s" on 8 cores runs %i', (raw, workers) => {
    expect(journeyWorkers({ VYRO_JOURNEY_WORKERS: raw }, 8, () => 64 * GB)).toBe(workers);
  });

  it.each(['0', '-2', '2.5', 'four'])('refuses VYRO_JOURNEY_WORKERS="%s"', (raw) => {
    expect(() => journeyWorkers({ VYRO_JOURNEY_WORKERS: raw }, 8)).toThrow(/VYRO_JOURNEY_WORKERS/);
  });
});

describe('memoryForJourneys', () => {
  // A 23 GB machine, 8 cores for the run: what its journeys get, and so how many run.
  it.each([
    ['an idle machine', { available: 22, claimedByOthers: 0 }, 11],
    // The other run just started: little in use yet, all of it claimed, its unit tests too.
    ['beside a default run that just started', { available: 20, claimedByOthers: 11 * 1.4 + 5.7 }, 1],
    ['beside a run of 6 that just started', { available: 20, claimedByOthers: 6 * 1.4 + 5.7 }, 1],
    ['beside a run of 6 past its unit tests', { available: 12, claimedByOthers: 6 * 1.4 }, 4],
    // Something else on the machine holds memory that no run claimed.
    ['with 12 GB held by something else', { available: 10, claimedByOthers: 0 }, 3],
  ])('%s', (_, look, workers) => {
    // Eight cores put 7 × 0.6 + 1.5 = 5.7 GB beside the journeys. Idle, that leaves 22 − 5.7 =
    // 16.3 GB, room for 11 stacks.
    const memory = memoryForJourneys(
      { total: 23 * GB, available: look.available * GB, claimedByOthers: look.claimedByOthers * GB },
      besideBytes(8),
    );
    expect(journeyWorkers({}, 8, () => memory)).toBe(workers);
  });
});

describe('memory claims', () => {
  const dirs: string[] = [];
  const left = killedAfterEach();
  const sleeper = () => {
    const child = spawn('sleep', ['60'], { stdio: 'ignore' });
    left.push(child.pid as number);
    return child;
  };
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });
  // A fresh folder per test keeps claims of real runs out of the sums.
  const claimsDir = () => {
    const dir = mkdtempSync(join(tmpdir(), 'vyro-claims-'));
    dirs.push(dir);
    return dir;
  };

  it("counts the other live runs' claims, not its own, and drops those of runs that ended", async () => {
    const dir = claimsDir();
    const other = sleeper();
    const ended = sleeper();
    claimMemory(3 * STACK_BYTES, dir, other.pid);
    claimMemory(5 * STACK_BYTES, dir, ended.pid);
    claimMemory(2 * STACK_BYTES, dir);
    ended.kill('SIGKILL');
    // Until the killed child is reaped, its process id still answers signal 0 and its claim would
    // count.
    await new Promise((resolve) => ended.once('exit', resolve));
    // Claims are written as whole bytes, so the sum may differ by a fraction; -3 allows under 500
    // bytes.
    expect(claimedByOthers(dir)).toBeCloseTo(3 * STACK_BYTES, -3);
    expect(readdirSync(dir).sort()).toEqual([String(other.pid), String(process.pid)].sort());
  });

  it('updates a claim in place and removes it on release', () => {
    const dir = claimsDir();
    const claim = claimMemory(4 * GB, dir);
    claim.update(2 * GB);
    expect(Number(readFileSync(join(dir, String(process.pid)), 'utf8'))).toBe(2 * GB);
    claim.release();
    expect(readdirSync(dir)).toEqual([]);
  });
});
