import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { serveBuild } from './build_server';

let dir: string;
let base: string;
let stop: () => Promise<void>;

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as { port: number };
  await new Promise((done) => probe.close(done));
  return port;
}

beforeAll(async () => {
  const parent = mkdtempSync(join(tmpdir(), 'build-server-'));
  dir = join(parent, 'app');
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><p>app</p>');
  writeFileSync(join(dir, 'assets', 'main-1.js'), 'export const x = 1;');
  writeFileSync(join(dir, 'assets', 'a b.svg'), '<svg/>');
  mkdirSync(join(dir, 'styled'));
  writeFileSync(join(dir, 'styled', 'index.html'), '<p>styled</p>');
  writeFileSync(join(parent, 'secret.txt'), 'not served');
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  ({ stop } = await serveBuild(dir, port));
});

afterAll(async () => {
  await stop();
  rmSync(join(dir, '..'), { recursive: true, force: true });
});

it.each([
  { path: '/', status: 200, type: 'text/html', body: '<p>app</p>' },
  { path: '/assets/main-1.js', status: 200, type: 'text/javascript', body: 'export const x = 1;' },
  { path: '/assets/a%20b.svg', status: 200, type: 'image/svg+xml', body: '<svg/>' },
  // A build of its own under its base.
  { path: '/styled/', status: 200, type: 'text/html', body: '<p>styled</p>' },
  // A folder without a page.
  { path: '/assets/', status: 200, type: 'text/html', body: '<p>app</p>' },
  // A route of the app's own is the page.
  { path: '/charging_points/PT-LIS-00001', status: 200, type: 'text/html', body: '<p>app</p>' },
  // A missing file: the page for a browser's request, which takes anything; nothing for a script's.
  { path: '/assets/gone-2.png', status: 200, type: 'text/html', body: '<p>app</p>' },
  { path: '/assets/gone-2.js', accept: 'application/javascript', status: 404 },
  // Nothing outside the build's folder, however the path is spelt.
  { path: '/..%2Fsecret.txt', status: 200, type: 'text/html' },
  { path: '/%2e%2e/secret.txt', status: 200, type: 'text/html' },
  { path: '/%2e%2e/secret.txt', accept: 'text/plain', status: 404 },
  { path: '/assets/%E0%A4%A.js', accept: 'text/plain', status: 404 },
])('$path for $accept answers $status', async ({ path, accept, status, type, body }) => {
  const response = await fetch(`${base}${path}`, { headers: { accept: accept ?? '*/*' } });
  expect(response.status).toBe(status);
  const text = await response.text();
  if (type) expect(response.headers.get('content-type')).toContain(type);
  if (body) expect(text).toContain(body);
  expect(text).not.toContain('not served');
  expect(response.headers.get('content-encoding')).toBeNull();
});

// A hashed file is kept by the browser; the page, whatever address served it, is asked for again.
it.each([
  { path: '/assets/main-1.js', cache: 'public, max-age=31536000, immutable' },
  { path: '/', cache: 'no-cache' },
  { path: '/assets/', cache: 'no-cache' },
  { path: '/assets/gone-2.png', cache: 'no-cache' },
  { path: '/charging_points/PT-LIS-00001', cache: 'no-cache' },
])('$path is served with cache-control $cache', async ({ path, cache }) => {
  const response = await fetch(`${base}${path}`);
  expect(response.headers.get('cache-control')).toBe(cache);
});

// A journey may write a build of its own into the served folder while the server runs.
it('a file written again after it was served is served as it now is', async () => {
  const path = join(dir, 'assets', 'late-3.js');
  writeFileSync(path, 'export const late = 1;');
  expect(await (await fetch(`${base}/assets/late-3.js`)).text()).toBe('export const late = 1;');
  writeFileSync(path, 'export const late = 22;');
  // Written within the same tick of the file clock, it is told apart by its size.
  const response = await fetch(`${base}/assets/late-3.js`);
  expect(await response.text()).toBe('export const late = 22;');
  expect(response.headers.get('content-length')).toBe('23');
});
