// A user new to the wallet service goes through the onboarding from the wallet tab's introduction.
import { afterEach, expect, it } from 'vitest';
import { type Phone, resetSandbox } from './support/index';
import { openDemoPhone, openWalletTab } from './support/wallet_tab';

let phone: Phone | undefined;
afterEach(() => phone?.close());

const shown = (page: Phone['page'], name: string) =>
  page.locator(`[data-onboarding-page="${name}"]`).waitFor({ state: 'visible', timeout: 15_000 });

it.each([
  ['en-GB', 'Personal use', 'Professional use'],
  ['pt-PT', 'Uso pessoal', 'Uso profissional'],
])('on a %s phone: the intro, then the use-type question', async (locale, personal, professional) => {
  await resetSandbox('wallet-intro');
  phone = await openDemoPhone({ locale });
  const { page } = phone;
  await openWalletTab(page, undefined, '[data-page="WalletIntroScreen"]');
  await page.locator('[data-page="WalletIntroScreen"] button').last().tap();
  await shown(page, 'OnboardingPage');
  // The page's entrance runs on the page's timers.
  await page.clock.runFor(1_000);
  await page.screenshot({ path: `test-results/onboarding-intro-${locale}.png` });
  const intro = page.locator('[data-onboarding-page="OnboardingPage"]');
  expect(await intro.getAttribute('data-slide')).toBe('1');
  await intro.locator('.vyro-onb-slide-next button').tap();
  expect(await intro.getAttribute('data-slide')).toBe('2');
  await intro.locator('.vyro-onb-intro-top button').last().tap();
  await page.clock.runFor(300);
  await shown(page, 'CardUseTypeQuestionPage');
  const question = page.locator('[data-onboarding-page="CardUseTypeQuestionPage"]');
  await question.getByRole('button', { name: professional }).tap();
  await page.screenshot({ path: `test-results/onboarding-use-type-${locale}.png` });
  await question.getByRole('button', { name: personal }).tap();
  await page.clock.runFor(300);
  await page.screenshot({ path: `test-results/onboarding-use-type-personal-${locale}.png` });
});
