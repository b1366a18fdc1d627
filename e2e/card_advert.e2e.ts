// The card-order advert a new Spanish user without a card meets at the map's start: the art covers
// the screen, then the two choices fade in on it, a tenth of the screen free below them, and take
// taps.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import {
  answerStartupPrompt,
  blankRemotePictures,
  openPhone,
  type Phone,
  resetSandbox,
  settled,
  signInAsNewAccount,
} from './support/index';
import { missedCorners } from './support/layout';

let phone: Phone;

afterEach(async () => {
  await phone.close();
});

/**
 * Answers the start-up pop-ups until the advert shows and none has shown over it for 2 s: the
 * home's pop-ups come on their own reads, beside the map's advert.
 */
async function untilAdvert(page: Page): Promise<void> {
  const advert = page.locator('#RequestCardAnimationPage');
  const prompt = page.locator('.vyro-dialog-box');
  // A limit far past the start's slowest on a loaded machine: it only ends a journey that would hang.
  const until = Date.now() + 45_000;
  let quietSince = 0;
  for (;;) {
    if (Date.now() > until) throw new Error('no card-order advert within 45 s');
    if (await prompt.count()) {
      await answerStartupPrompt(prompt.last());
      quietSince = 0;
    } else if (await advert.isVisible()) {
      quietSince ||= Date.now();
      if (Date.now() - quietSince > 2_000) return;
    }
    await page.waitForTimeout(250);
  }
}

it('shows a new es-ES user the art over the whole screen, then two choices that take taps', async () => {
  await resetSandbox('default');
  phone = await openPhone({ locale: 'es-ES' });
  const { page } = phone;
  await blankRemotePictures(phone.context);
  await signInAsNewAccount(phone.context);
  await page.goto('/');
  await untilAdvert(page);
  // Past the page's slide in.
  await settled(page);
  const advert = page.locator('#RequestCardAnimationPage');
  const box = async (selector: string) => {
    const found = await advert.locator(selector).first().boundingBox();
    if (!found) throw new Error(`${selector} has no box`);
    return found;
  };
  expect(await box('.vyro-order-advert-art')).toEqual({ x: 0, y: 0, width: 390, height: 844 });
  await page.locator('#RequestCardAnimationPage[data-buttons="shown"]').waitFor({ timeout: 10_000 });
  // The fade's 500 ms.
  await page.waitForTimeout(600);
  expect(
    await advert.locator('.vyro-order-advert-choices').evaluate((e) => getComputedStyle(e).opacity),
  ).toBe('1');
  const request = advert.getByRole('button', { name: 'Solicitar una tarjeta física' });
  const later = advert.getByRole('button', { name: 'Recordármelo más tarde' });
  for (const button of [request, later]) {
    const b = await button.boundingBox();
    if (!b) throw new Error('a choice has no box');
    expect(b.y).toBeGreaterThan(422);
    expect(b.y + b.height).toBeLessThanOrEqual(844 * 0.9 + 1);
    // Taps land on it over 48 × 48 around its middle.
    expect(await missedCorners(button)).toEqual([]);
    // Nothing lies over its middle.
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.textContent?.trim(),
      [b.x + b.width / 2, b.y + b.height / 2],
    );
    expect(onTop).toBe(await button.textContent().then((t) => t?.trim()));
  }
  const laterBox = await later.boundingBox();
  expect(844 - ((laterBox?.y ?? 0) + (laterBox?.height ?? 0))).toBeGreaterThanOrEqual(84);
  await settled(page);
  await page.screenshot({ path: 'test-results/card-advert-es.png' });
  await later.tap();
  await advert.waitFor({ state: 'detached', timeout: 10_000 });
});
