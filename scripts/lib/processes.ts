import { type ChildProcess, spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';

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

/** Polls an address until it answers with a 2xx status, or fails once its service ends or the time runs out. */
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
      // Only a good answer: whatever else holds the port (a process that took it first) is not the service.
      const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
      if (response.ok) return;
      await new Promise((resolve) => setTimeout(resolve, 150));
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
  const held = await holdPorts(count);
  await held.releaseAll();
  return held.ports;
}

/**
 * Ports on 127.0.0.1 held open for services still to start. Each is let go just before its service
 * takes it: a port let go a minute early (while the app builds) may be taken by another process by
 * the time its service starts.
 */
export interface HeldPorts {
  readonly ports: number[];
  release(...ports: number[]): Promise<void>;
  releaseAll(): Promise<void>;
}

export async function holdPorts(count: number): Promise<HeldPorts> {
  const servers = new Map<number, Server>();
  const close = (server: Server) =>
    new Promise<void>((resolve) => (server.listening ? server.close(() => resolve()) : resolve()));
  const release = async (...ports: number[]) => {
    await Promise.all(
      ports.map((port) => {
        const server = servers.get(port);
        servers.delete(port);
        return server ? close(server) : undefined;
      }),
    );
  };
  const opened = Array.from({ length: count }, () => createServer());
  try {
    const ports = await Promise.all(
      opened.map(
        (server) =>
          new Promise<number>((resolve, reject) => {
            server.unref();
            server.on('error', reject);
            server.listen(0, '127.0.0.1', () => {
              const address = server.address();
              const port = typeof address === 'object' && address !== null ? address.port : 0;
              servers.set(port, server);
              resolve(port);
            });
          }),
      ),
    );
    return { ports, release, releaseAll: () => release(...servers.keys()) };
  } catch (error) {
    await Promise.all(opened.map(close));
    throw error;
  }
}
