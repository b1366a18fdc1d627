import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';

export interface Service {
  readonly name: string;
  readonly child: ChildProcess;
  /** Resolves once the process group is gone. */
  stop(): Promise<void>;
  /** Rejects when the process ends before stop() was asked. */
  readonly exited: Promise<number | null>;
}

export interface SpawnOptions {
  cwd?: string;
  env?: NodeJS.ProcessEnv;
  /** Prefix every output line with the service name (npm start); off keeps the output for errors only. */
  echo?: boolean;
}

const live = new Set<Service>();

/**
 * Starts a child in its own process group, so that stopping it also ends whatever it spawned
 * (the emulator's node, vite's esbuild) and nothing is left behind.
 */
export function startService(
  name: string,
  command: string,
  args: string[],
  options: SpawnOptions = {},
): Service {
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const tail: string[] = [];
  const collect = (chunk: Buffer) => {
    const text = chunk.toString();
    for (const line of text.split('\n')) {
      if (line.trim() === '') continue;
      tail.push(line);
      if (tail.length > 60) tail.shift();
      if (options.echo) process.stdout.write(`[${name}] ${line}\n`);
    }
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);

  let stopping = false;
  const exited = new Promise<number | null>((resolve, reject) => {
    child.on('error', (error) => reject(new Error(`${name} could not start: ${error.message}`)));
    child.on('exit', (code) => {
      live.delete(service);
      if (stopping) resolve(code);
      else reject(new Error(`${name} ended early (exit ${code}).\n${tail.join('\n')}`));
    });
  });
  // A caller that only awaits readiness must not crash on an unhandled rejection.
  exited.catch(() => {});

  const service: Service = {
    name,
    child,
    exited,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      stopping = true;
      signalGroup(child, 'SIGTERM');
      const killer = setTimeout(() => signalGroup(child, 'SIGKILL'), 5000);
      await exited.catch(() => {});
      clearTimeout(killer);
      // The leader may go before its children; make sure the group is empty.
      signalGroup(child, 'SIGKILL');
    },
  };
  live.add(service);
  return service;
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is already gone.
  }
}

/** Runs a command to its end (in its own group, stopped with the others); rejects on a non-zero exit. */
export function runCommand(
  name: string,
  command: string,
  args: string[],
  options: SpawnOptions = {},
): Promise<void> {
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: options.env ?? process.env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const collect = (chunk: Buffer) => {
    output.push(chunk.toString());
    if (options.echo) process.stdout.write(chunk);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const pending: Service = {
    name,
    child,
    exited: Promise.resolve(null),
    async stop() {
      signalGroup(child, 'SIGKILL');
    },
  };
  live.add(pending);
  return new Promise((resolve, reject) => {
    child.on('error', (error) => {
      live.delete(pending);
      reject(new Error(`${name} could not start: ${error.message}`));
    });
    child.on('exit', (code) => {
      live.delete(pending);
      if (code === 0) resolve();
      else reject(new Error(`${name} failed (exit ${code}).\n${output.join('').slice(-4000)}`));
    });
  });
}

/** Stops every service this process started, newest first. */
export async function stopAllServices(): Promise<void> {
  const services = [...live].reverse();
  for (const service of services) await service.stop();
}

/** Last resort on a hard exit: no orphans even when the async stop cannot run. */
process.on('exit', () => {
  for (const service of live) signalGroup(service.child, 'SIGKILL');
});

/** Polls an address until it answers with any HTTP status, or fails after the time-out. */
export async function waitForHttp(
  url: string,
  options: { timeoutMs?: number; service?: Service } = {},
): Promise<void> {
  const deadline = Date.now() + (options.timeoutMs ?? 60_000);
  let ended: Error | undefined;
  options.service?.exited.catch((error: unknown) => {
    ended = error instanceof Error ? error : new Error(String(error));
  });
  while (Date.now() < deadline) {
    if (ended) throw ended;
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  }
  throw new Error(
    `${options.service?.name ?? url} did not answer at ${url} within ${options.timeoutMs ?? 60_000} ms`,
  );
}

/** A port that was free a moment ago on 127.0.0.1. */
export async function freePort(): Promise<number> {
  return (await freePorts(1))[0];
}

/** `count` different ports that were free a moment ago: all held at once, then let go. */
export async function freePorts(count: number): Promise<number[]> {
  const servers = Array.from({ length: count }, () => createServer());
  try {
    return await Promise.all(
      servers.map(
        (server) =>
          new Promise<number>((resolve, reject) => {
            server.unref();
            server.on('error', reject);
            server.listen(0, '127.0.0.1', () => {
              const address = server.address();
              resolve(typeof address === 'object' && address !== null ? address.port : 0);
            });
          }),
      ),
    );
  } finally {
    await Promise.all(
      servers.map(
        (server) =>
          new Promise<void>((resolve) => (server.listening ? server.close(() => resolve()) : resolve())),
      ),
    );
  }
}
