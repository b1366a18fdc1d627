// A production build served as a static host serves a single-page app: each file as it lies, the
// page itself for any other address a browser may take a page from (as Vite's preview does: a
// picture that is not there gets the page, which no picture can be). Nothing is compressed: between two processes of one machine a
// compression only costs both ends time, on every one of the hundreds of files a start loads.
import { readFileSync, type Stats, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.geojson': 'application/geo+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.gz': 'application/gzip',
};

/** The file under `dir` that the path names, or null when it names none (or leaves the folder). */
function fileOf(dir: string, pathname: string): { path: string; stats: Stats } | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const path = resolve(dir, `.${decoded}`);
  const inside = relative(dir, path);
  if (inside.startsWith('..')) return null;
  try {
    const stats = statSync(path);
    if (stats.isFile()) return { path, stats };
    // A folder is its page, as a build served under a base of its own has one.
    const page = join(path, 'index.html');
    return stats.isDirectory() ? { path: page, stats: statSync(page) } : null;
  } catch {
    return null;
  }
}

/**
 * The build's hashed files (under assets/) never change at their address, and a host says so; a
 * phone's reload then takes them, and the scripts' compiled code, from its cache. Anything else,
 * the page above all, is asked for again.
 */
function cacheControl(root: string, path: string): string {
  return relative(root, path).startsWith(`assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The files as last read, by path: every phone's start asks for the same couple of hundred, and a
 * read from memory costs the test process far less than a stream from the disk. A file written
 * since (a journey's own build) is read again.
 */
type Held = { mtimeMs: number; size: number; body: Buffer };

function contentOf(held: Map<string, Held>, file: { path: string; stats: Stats }): Buffer {
  const { mtimeMs, size } = file.stats;
  const known = held.get(file.path);
  if (known && known.mtimeMs === mtimeMs && known.size === size) return known.body;
  const body = readFileSync(file.path);
  held.set(file.path, { mtimeMs, size, body });
  return body;
}

function send(
  request: IncomingMessage,
  response: ServerResponse,
  file: { path: string; stats: Stats },
  root: string,
  held: Map<string, Held>,
) {
  const body = request.method === 'HEAD' ? null : contentOf(held, file);
  response.writeHead(200, {
    'content-type': TYPES[extname(file.path)] ?? 'application/octet-stream',
    'content-length': body?.length ?? file.stats.size,
    'cache-control': cacheControl(root, file.path),
  });
  response.end(body ?? undefined);
}

/** Serves the build in `dir` on the port until stopped. */
export async function serveBuild(dir: string, port: number): Promise<{ stop(): Promise<void> }> {
  const root = resolve(dir);
  const page = join(root, 'index.html');
  const held = new Map<string, Held>();
  const server = createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405).end();
      return;
    }
    const { pathname } = new URL(request.url ?? '/', 'http://app');
    const file = fileOf(root, pathname);
    if (file) return send(request, response, file, root, held);
    const accept = request.headers.accept ?? '';
    const wantsPage = accept === '' || accept.includes('text/html') || accept.includes('*/*');
    if (!wantsPage) {
      response.writeHead(404).end();
      return;
    }
    send(request, response, { path: page, stats: statSync(page) }, root, held);
  });
  // The browser keeps its connections open between loads; a stop must not wait on them.
  server.keepAliveTimeout = 5_000;
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done());
  });
  return {
    stop: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
