import type { BrowserContext, Locator, Page } from 'playwright-core';
import { inject } from 'vitest';
import { DARK_PICTURE, REMOTE_PICTURES_HOST } from './remote_pictures';

/**
 * The servers' records name pictures on a host no machine here reaches: plain dark ones instead,
 * under which light texts stay readable while the page checks look. The phones' browser reaches
 * the run's stand-in for the host (remote_pictures.ts); only where there is none is it routed here.
 */
export async function blankRemotePictures(context: BrowserContext): Promise<void> {
  if (inject('remotePictureArgs').length) return;
  await context.route(`https://${REMOTE_PICTURES_HOST}/**`, (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: DARK_PICTURE }),
  );
}

/**
 * The shared answer to a start-up prompt: its last button; a late card's delivery confirmation is
 * closed by a tap beside it instead, since answering it would mark the demo's sent card delivered
 * under the journey's feet.
 */
export async function answerStartupPrompt(prompt: Locator): Promise<void> {
  if (await prompt.locator('[data-delivery-card]').count()) {
    const modal = prompt.locator('xpath=ancestor::ion-modal');
    await modal.locator('ion-backdrop').tap({ position: { x: 8, y: 8 } });
  } else {
    await tapPromptButton(prompt.getByRole('button').last());
  }
}

/**
 * A prompt's button: a prompt whose entrance waits on a paused page clock, or crawls on a busy
 * machine, never holds still, so after a while it is tapped where it is. A prompt that went away
 * meanwhile (a page that opened over it closes it) needs no answer.
 */
export async function tapPromptButton(button: Locator): Promise<void> {
  if (
    !(await button.tap({ timeout: 5_000 }).then(
      () => true,
      () => false,
    ))
  ) {
    if ((await button.count()) === 0) return;
    console.warn('[startup prompt force-tapped]');
    await button.tap({ force: true });
  }
}

/**
 * Answers each prompt the home screen's start-up chain shows (`answerStartupPrompt` unless told),
 * once the check has seen it in place, until the home says the chain is over. The chain waits on
 * the servers between prompts, so no quiet spell proves it done.
 */
export async function dismissStartupPrompts(
  page: Page,
  checkPage: () => Promise<void> = async () => {},
  answer: (prompt: Locator) => Promise<void> = answerStartupPrompt,
): Promise<void> {
  const prompt = page.locator('.vyro-dialog-box');
  const done = page.locator('#HomeScreen[data-prompts="done"]');
  for (let shown = 0; shown < 8; shown++) {
    const next = await Promise.race([
      prompt
        .first()
        .waitFor({ timeout: 30_000 })
        .then(
          () => 'prompt' as const,
          () => 'none' as const,
        ),
      done.waitFor({ state: 'attached', timeout: 30_000 }).then(
        () => 'done' as const,
        () => 'none' as const,
      ),
    ]);
    if (next === 'none') throw new Error('the start-up prompts neither showed nor ended within 30 s');
    // The last prompt is not waited for: its overlay may be placed before its box has shown.
    if (next === 'done' && !(await page.locator('ion-modal.vyro-dialog-modal').count())) return;
    await checkPage();
    // The top one (the newest overlay) first: the map's own prompts can open over the home's.
    // Pinned by its overlay, since the next prompt may follow at once and take its place.
    const id = await page.evaluate(() =>
      Math.max(
        ...[...document.querySelectorAll('ion-modal')]
          .filter((modal) => modal.querySelector('.vyro-dialog-box'))
          .map((modal) => Number(modal.getAttribute('data-overlay-id'))),
      ),
    );
    const modal = page.locator(`ion-modal[data-overlay-id="${id}"]`);
    const current = modal.locator('.vyro-dialog-box');
    await answer(current);
    await modal.waitFor({ state: 'detached', timeout: 10_000 });
    await checkPage();
  }
}

/**
 * A first start without anybody signed in: answers the map's two choosers, the language one with
 * the language it offers and the sign-in one with limited access, and waits until the guest exists
 * and the choosers are gone. Call after `page.goto`.
 */
export async function continueAsGuest(
  page: Page,
  checkPage: () => Promise<void> = async () => {},
): Promise<void> {
  const languages = page.locator('.vyro-start-body:has(.vyro-start-languages)');
  const signIn = page.locator('.vyro-start-body:has(.vyro-start-choice)');
  await languages.waitFor({ state: 'visible', timeout: 20_000 });
  await checkPage();
  await languages.locator('.vyro-primary-button').tap();
  const limited = signIn.locator('.vyro-start-choice').last();
  await limited.waitFor({ state: 'visible', timeout: 10_000 });
  await limited.tap();
  await checkPage();
  await signIn.locator('.vyro-primary-button').tap();
  await page.locator('.vyro-start-body').first().waitFor({ state: 'detached', timeout: 15_000 });
  await page.waitForFunction(
    () => localStorage.getItem('CapacitorStorage.first_anonymous_language') === 'false',
  );
}
