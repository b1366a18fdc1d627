// What the community journeys share: a one-pixel photo, screenshots, the page clock moved in steps.
import type { Page } from 'playwright-core';
import { sandboxUrl } from './support/index';

export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** A screenshot once the page has settled. */
export async function shot(page: Page, name: string): Promise<void> {
  await new Promise((r) => setTimeout(r, 700));
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** Moves the page clock on in steps, letting the page work between them. */
export async function advance(page: Page, ms: number, step = 250): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    await page.clock.runFor(step);
    await new Promise((r) => setTimeout(r, 30));
  }
}

export async function sandboxPost(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${sandboxUrl()}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}
