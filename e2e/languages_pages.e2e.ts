// Pages after the start, in each language: their texts arrive after the map's first frame, and a
// page opened then reads every text in its language (a text read before it arrives is a console
// error, which fails the journey).
import { afterEach, expect, it } from 'vitest';
import { openUserMenu } from './support/account_steps';
import { type Phone, resetSandbox } from './support/index';
import { openDemoPhone } from './support/wallet_tab';

let phone: Phone | undefined;

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

it.each([
  ['pt-PT', /^Segurança/, /^Idioma/],
  ['es-ES', /^Seguridad/, /^Idioma/],
  ['fr-FR', /^Sécurité/, /^Langue/],
])(
  'on a %s phone the page, its user menu and the language page read in its language',
  async (locale, security, language) => {
    await resetSandbox('default');
    phone = await openDemoPhone({ locale });
    const { page } = phone;
    const menu = await openUserMenu(page);
    expect(await menu.getByRole('button', { name: security }).count()).toBe(1);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(locale.slice(0, 2));
    await menu.getByRole('button', { name: language }).tap();
    const languages = page.locator('#SettingsLanguagePage');
    await languages.waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/languages-pages-${locale}.png` });
    expect((await languages.textContent())?.trim()).not.toBe('');
  },
);
