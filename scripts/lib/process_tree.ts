// Ending a run with everything it started. A process group is not enough: the journeys' services
// and Playwright's browsers each start in a group of their own, so a signal to the run's group left
// them running. The tree is read from /proc before anything is signalled, since a child whose parent
// ended is handed to init and no longer shows under it.
import { readdirSync, readFileSync } from 'node:fs';

/** Every process below `root` (not `root` itself), parents before children; none where /proc is not. */
export function descendants(root: number): number[] {
  const children = new Map<number, number[]>();
  let entries: string[];
  try {
    entries = readdirSync('/proc');
  } catch {
    return [];
  }
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue; // ended meanwhile
    }
    // "pid (name) state ppid …": the name may hold spaces and brackets, so read after the last ')'.
    const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    const list = children.get(ppid) ?? [];
    list.push(Number(entry));
    children.set(ppid, list);
  }
  const found: number[] = [];
  const queue = [...(children.get(root) ?? [])];
  while (queue.length) {
    const pid = queue.shift() as number;
    found.push(pid);
    queue.push(...(children.get(pid) ?? []));
  }
  return found;
}

function signal(pid: number, name: NodeJS.Signals): boolean {
  try {
    process.kill(pid, name);
    return true;
  } catch {
    return false; // already gone
  }
}

/** Still running: a process that ended but is not yet reaped (a zombie) counts as gone. */
export function alive(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    return false;
  }
}

/**
 * Sends SIGTERM to `root` and every process below it (only those below, with `below`), then SIGKILL
 * to those still there after `graceMs`: a worker that hangs in its clean-up ends all the same.
 */
export async function endProcessTree(
  root: number,
  options: { graceMs?: number; below?: boolean } = {},
): Promise<void> {
  const graceMs = options.graceMs ?? 10_000;
  const tree = options.below ? descendants(root) : [root, ...descendants(root)];
  for (const pid of tree) signal(pid, 'SIGTERM');
  const until = Date.now() + graceMs;
  while (tree.some(alive) && Date.now() < until) await new Promise((r) => setTimeout(r, 100));
  // With anything started during the grace period under a process that was still ending.
  const left = new Set(tree.filter(alive).flatMap((pid) => [pid, ...descendants(pid)]));
  for (const pid of left) signal(pid, 'SIGKILL');
}

/**
 * Calls `stop` once the process that started this one has gone (this one handed to another parent),
 * so that a helper process never outlives a test worker that crashed or was killed.
 */
export function endWithParent(stop: () => void, everyMs = 1_000): () => void {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    stop();
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
