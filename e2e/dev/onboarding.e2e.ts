// The onboarding's personal path in the development build, up to the billing data it asks for.
import { afterEach, it } from 'vitest';
import { type Phone, settled } from '../support/index';
import { answer, fillBilling, onboardingPage, pastTheIntro } from '../support/onboarding_steps';
import { dialogNamed } from '../support/wallet_tab';

let phone: Phone | undefined;
afterEach(() => phone?.close());

it('intro, Personal use, then the billing form, which says what is missing', async () => {
  phone = await pastTheIntro();
  const { page } = phone;
  // The personal wallet has no billing data yet: the wallet choice passes on by itself.
  await answer(page, 'Personal use', 'Continue', 'InvoiceInfoPage');
  const billing = onboardingPage(page, 'InvoiceInfoPage');
  await billing.getByRole('button', { name: 'Save data' }).tap();
  const unsaved = await dialogNamed(page, 'Unsaved data!');
  await billing.getByText('Please enter your name.').waitFor({ state: 'visible' });
  await unsaved.getByRole('button', { name: 'Ok' }).tap();
  await unsaved.waitFor({ state: 'detached' });
  await fillBilling(page, ['Ana Lopes', '123456789', 'Rua Augusta 10', '1100-053', 'Lisboa']);
  await settled(page);
  await page.screenshot({ path: 'test-results/dev-onboarding-billing.png' });
});
