// A second tap on what opens a page, before the page has come in, opens nothing more: one page,
// which takes what is typed.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { openPhone, type Phone, resetSandbox } from './support/index';

let phone: Phone | undefined;

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** The pages pushed above the home named `route`, once the second tap has had time to open one. */
async function pagesNamed(page: Page, route: string): Promise<number> {
  await page.waitForTimeout(1_000);
  return page.locator(`.vyro-nav-page[data-route="${route}"]`).count();
}

it('a double tap on "Get started" of the first start\'s sign-in choice opens one sign-in page', async () => {
  await resetSandbox('default');
  phone = await openPhone();
  const { page } = phone;
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  const languages = page.locator('.vyro-start-body:has(.vyro-start-languages)');
  await languages.waitFor({ state: 'visible', timeout: 20_000 });
  await languages.locator('.vyro-primary-button').tap();
  const choice = page.locator('.vyro-start-body:has(.vyro-start-choice)');
  await choice.locator('.vyro-start-choice').first().tap();
  await choice.locator('.vyro-primary-button').dblclick();

  expect(await pagesNamed(page, 'AnonymousLoginPage')).toBe(1);
  const signIn = page.locator('.vyro-nav-page[data-route="AnonymousLoginPage"]');
  expect(await signIn.getAttribute('aria-hidden')).toBeNull();
  await signIn.locator('input[type="email"]').first().fill('someone@vyro.test');
  expect(await signIn.locator('input[type="email"]').first().inputValue()).toBe('someone@vyro.test');
});
