// Proves the journey harness: the built app is served, Chromium opens it phone-sized with WebGL,
// a page of the app's origin reaches the sandbox with an emulator token, and the browser holds
// pages of other origins to the sandbox's CORS answers.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { demoIdToken, guestAccounts, openPhone, type Phone, resetSandbox, sandboxUrl } from './support/index';

let phone: Phone;

beforeEach(async () => {
  await resetSandbox('default');
  phone = await openPhone();
});

afterEach(() => phone.close());

it('serves the built app and loads its scripts without errors', async () => {
  const failed: string[] = [];
  phone.page.on('response', (response) => {
    if (response.url().startsWith(phone.appUrl) && response.status() >= 400) failed.push(response.url());
  });
  const response = await phone.page.goto('/');
  expect(response?.status()).toBe(200);
  await phone.page.waitForLoadState('networkidle');
  expect(await phone.page.locator('#root').count()).toBe(1);
  expect(
    await phone.page.evaluate(() => document.querySelectorAll('script[type="module"]').length),
  ).toBeGreaterThan(0);
  expect(failed).toEqual([]);
  expect(phone.pageErrors.map((error) => error.message)).toEqual([]);
  // The browser asks for the page's icon on its own; a missing one is a 404 in the console.
  const icon = await phone.page.locator('link[rel="icon"]').getAttribute('href');
  const served = await phone.page.request.get(icon ?? '/favicon.ico');
  expect([served.status(), served.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
});

it('gives the page a phone viewport, Lisboa as its position and WebGL', async () => {
  await phone.page.goto('/');
  const facts = await phone.page.evaluate(
    () =>
      new Promise<{ width: number; height: number; latitude: number; webgl: boolean }>((resolve, reject) => {
        const canvas = document.createElement('canvas');
        const webgl = canvas.getContext('webgl2') !== null;
        navigator.geolocation.getCurrentPosition(
          (position) =>
            resolve({ width: innerWidth, height: innerHeight, latitude: position.coords.latitude, webgl }),
          (error) => reject(new Error(error.message)),
        );
      }),
  );
  expect(facts).toEqual({ width: 390, height: 844, latitude: 38.7075, webgl: true });
});

it('lets the app origin call the sandbox with an emulator token', async () => {
  await phone.page.goto('/');
  const token = await demoIdToken();
  const status = await phone.page.evaluate(
    async ({ url, token }) => {
      const response = await fetch(`${url}/content/v2/users`, {
        headers: { 'X-Token': token, 'X-PRODUCT': 'VYRO_APP', 'Content-Type': 'application/json' },
      });
      return { status: response.status, email: ((await response.json()) as { email?: string }).email };
    },
    { url: sandboxUrl(), token },
  );
  expect(status).toEqual({ status: 200, email: 'demo@vyro.test' });
  expect(Array.isArray(await guestAccounts())).toBe(true);
});

it('refuses a page of another origin', async () => {
  // Another origin on the same loopback address, so only CORS can stand in the way.
  const foreign = createServer((_request, response) => {
    response.setHeader('Content-Type', 'text/html');
    response.end('<p>another site</p>');
  });
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  try {
    const consoleErrors: string[] = [];
    phone.page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await phone.page.goto(`http://127.0.0.1:${(foreign.address() as AddressInfo).port}/`);
    const outcomes = await phone.page.evaluate(async (url) => {
      const attempt = (init: RequestInit) =>
        fetch(`${url}/__sandbox/health`, init).then(
          (response) => `status ${response.status}`,
          (error: Error) => error.name,
        );
      // Only the app's own origins may call the sandbox, with or without cookies.
      return { plain: await attempt({}), withCredentials: await attempt({ credentials: 'include' }) };
    }, sandboxUrl());
    expect(outcomes).toEqual({ plain: 'TypeError', withCredentials: 'TypeError' });
    expect(consoleErrors.join('\n')).toMatch(/blocked by CORS policy/);
  } finally {
    await new Promise((resolve) => foreign.close(resolve));
  }
});
