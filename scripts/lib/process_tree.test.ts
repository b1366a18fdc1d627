/*
 * Builds a real family of Node processes, a child and its detached grandchild, then checks that
 * the tree is read back whole and that ending its root ends both. It needs /proc, so it is skipped
 * off Linux.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { killedAfterEach, running } from './process_test_support';
import { descendants, endProcessTree } from './process_tree';

const left = killedAfterEach();

it.runIf(process.platform === 'linux')(
  'ends a child and the grandchild it started in a group of its own, even one that ignores SIGTERM',
  { timeout: 30_000 },
  async () => {
    // As Playwright starts a browser and our services start theirs: detached, out of the parent's group.
    const grandchild = `process.on('SIGTERM', () => {}); setInterval(() => {}, 1000);`;
    const child = spawn(
      process.execPath,
      [
        '-e',
        `const c = require('node:child_process').spawn(process.execPath, ['-e', ${JSON.stringify(grandchild)}], { detached: true, stdio: 'ignore' });
         console.log(c.pid); setInterval(() => {}, 1000);`,
      ],
      { stdio: ['ignore', 'pipe', 'ignore'] },
    );
    // The grandchild's pid is the child's only output, so the first chunk carries it; Number
    // ignores the newline.
    const grandPid = Number(
      await new Promise<string>((resolve) => child.stdout.once('data', (d: Buffer) => resolve(d.toString()))),
    );
    left.push(child.pid as number, grandPid);
    // Once its handler is in place (SIGTERM, 15, among the signals it catches).
    const catchesTerm = () =>
      (BigInt(
        `0x${/SigCgt:\s*([0-9a-f]+)/.exec(readFileSync(`/proc/${grandPid}/status`, 'utf8'))?.[1] ?? '0'}`,
      ) >>
        14n) &
      1n;
    // Signal n is bit n - 1 of the mask, hence the shift by 14. Without this wait SIGTERM could
    // end the grandchild before its handler exists, and the SIGKILL step would go untested.
    await expect.poll(catchesTerm, { timeout: 10_000 }).toBe(1n);
    // The test process may have other children, so this list is not compared exactly.
    expect(descendants(process.pid)).toEqual(expect.arrayContaining([child.pid, grandPid]));
    expect(descendants(child.pid as number)).toEqual([grandPid]);

    await endProcessTree(child.pid as number, { graceMs: 1_000 });
    await expect.poll(() => running(grandPid), { timeout: 5_000 }).toBe(false);
    await expect.poll(() => running(child.pid as number), { timeout: 5_000 }).toBe(false);
  },
);
