// When the start fetches the identity SDK: a phone that never held a session draws the map without
// it and fetches it right after, so that a first sign-in does not wait; a phone with a stored session
// fetches it at once, to restore the session while the splash waits.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { blankRemotePictures, openPhone, type Phone, resetSandbox, signInAsDemo } from './support/index';

let phone: Phone;
let page: Page;

beforeEach(async () => {
  await resetSandbox('default');
});

afterEach(() => phone.close());

// Before any script of the page: the time of the first WebGL draw (the map's), and room for every
// resource's timing.
const drawTracker = `(() => {
  performance.setResourceTimingBufferSize(2000);
  for (const context of [self.WebGLRenderingContext, self.WebGL2RenderingContext].filter(Boolean)) {
    for (const name of ['drawArrays', 'drawElements']) {
      const original = context.prototype[name];
      context.prototype[name] = function (...args) {
        if (window.__firstDrawAt === undefined) window.__firstDrawAt = performance.now();
        return original.apply(this, args);
      };
    }
  }
})();`;

interface StartTimes {
  mapDrewAt: number | null;
  sdkAskedAt: number | null;
}

const startTimes = (): Promise<StartTimes> =>
  page.evaluate(() => ({
    mapDrewAt: (window as { __firstDrawAt?: number }).__firstDrawAt ?? null,
    sdkAskedAt:
      performance
        .getEntriesByType('resource')
        .find((entry) => /\/assets\/identity_sdk-[^/]+\.js$/.test(new URL(entry.name).pathname))?.startTime ??
      null,
  }));

async function start(options: { signedIn: boolean }): Promise<StartTimes> {
  phone = await openPhone();
  page = phone.page;
  if (options.signedIn) await signInAsDemo(phone.context);
  await blankRemotePictures(phone.context);
  await phone.context.addInitScript(drawTracker);
  await page.goto('/');
  await expect
    .poll(startTimes, { timeout: 20_000 })
    .toEqual({ mapDrewAt: expect.any(Number), sdkAskedAt: expect.any(Number) });
  return startTimes();
}

it('a phone that never held a session draws the map before asking for the identity SDK', async () => {
  const { mapDrewAt, sdkAskedAt } = await start({ signedIn: false });
  expect(sdkAskedAt).toBeGreaterThan(mapDrewAt ?? Number.POSITIVE_INFINITY);
});

it('a phone with a stored session asks for the identity SDK before the map draws', async () => {
  const { mapDrewAt, sdkAskedAt } = await start({ signedIn: true });
  expect(sdkAskedAt).toBeLessThan(mapDrewAt ?? Number.NEGATIVE_INFINITY);
});
