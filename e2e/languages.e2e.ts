// The app opens in the device's language when it has one of its four, and in English otherwise.
import { afterEach, expect, it } from 'vitest';
import { openPhone, type Phone, resetSandbox } from './support/index';

let phone: Phone | undefined;

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

it.each([
  ['pt-PT', 'vyro - Simplificar a mobilidade elétrica', 'Continuar'],
  ['es-ES', 'vyro - ¡Movilidad eléctrica, simple!', 'Continuar'],
  ['fr-FR', 'vyro - Mobilité électrique, facile !', 'Continuer'],
  ['de-DE', 'vyro - Simplifying electric mobility', 'Continue'],
])(
  'on a %s phone the window title and the splash read in its language',
  async (locale, title, continueLabel) => {
    await resetSandbox('default');
    phone = await openPhone({ locale });
    // Hold the identity service back so the splash stays long enough to offer "Continue".
    await phone.page.route('**/identitytoolkit.googleapis.com/**', () => {});
    await phone.page.clock.install();
    await phone.page.goto('/');
    await phone.page.locator('#SplashScreen').waitFor({ state: 'visible' });
    await phone.page.clock.runFor(5_000);
    await expect.poll(() => phone!.page.title()).toBe(title);
    await expect.poll(() => phone!.page.locator('.vyro-splash-continue').textContent()).toBe(continueLabel);
  },
);
