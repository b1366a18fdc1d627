// The account journeys' shared steps: a phone signed in as a new driver, and the user menu opened.
import type { Locator } from 'playwright-core';
import { signInAsNewAccount } from './emulator';
import { openPhone, type Phone } from './phone';
import { dismissStartupPrompts } from './startup';

/** A phone signed in as a new, confirmed e-mail driver; pictures of the unreachable host are blank. */
export async function openNewDriverPhone(
  allowConsoleErrors: RegExp[] = [],
): Promise<{ phone: Phone; email: string }> {
  const phone = await openPhone({ allowConsoleErrors });
  await phone.context.route('https://images.vyro.test/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }),
  );
  const email = await signInAsNewAccount(phone.context);
  return { phone, email };
}

/** Opens the app past its start-up prompts and shows the user menu. */
export async function openUserMenu(page: Phone['page']): Promise<Locator> {
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 20_000 });
  await dismissStartupPrompts(page);
  await page.locator('.vyro-tab-button[data-tab="user"]').tap();
  const menu = page.locator('#MenuPage');
  await menu.waitFor({ state: 'visible', timeout: 15_000 });
  return menu;
}
