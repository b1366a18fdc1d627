// The app opens in the device's language when it has one of its four, and in English otherwise:
// the window title, and the location page a new guest is offered on a phone never asked before.
import { afterEach, expect, it } from 'vitest';
import { continueAsGuest, openPhone, type Phone, resetSandbox } from './support/index';

let phone: Phone | undefined;

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

it.each([
  ['pt-PT', 'vyro - Simplificar a mobilidade elétrica', 'Acesso à localização', 'Continuar'],
  ['es-ES', 'vyro - ¡Movilidad eléctrica, simple!', 'Acceso a la ubicación', 'Continuar'],
  ['fr-FR', 'vyro - Mobilité électrique, facile !', 'Accès à la localisation', 'Continuer'],
  ['de-DE', 'vyro - Simplifying electric mobility', 'Location access', 'Continue'],
])(
  'on a %s phone the window title and the location page read in its language',
  async (locale, title, heading, continueLabel) => {
    await resetSandbox('default');
    phone = await openPhone({ locale });
    await phone.context.clearPermissions();
    await phone.page.goto('/');
    await continueAsGuest(phone.page);
    const page = phone.page.locator('.vyro-request-location');
    await page.waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(() => phone!.page.title()).toBe(title);
    expect(await page.locator('h1').textContent()).toBe(heading);
    expect(await page.getByRole('button', { name: continueLabel }).count()).toBe(1);
  },
);

it('a phone never asked allows the location on the page, goes on to the map and is not asked again', async () => {
  await resetSandbox('default');
  phone = await openPhone();
  await phone.context.clearPermissions();
  await phone.page.goto('/');
  await continueAsGuest(phone.page);
  const page = phone.page.locator('.vyro-request-location');
  await page.waitFor({ state: 'visible', timeout: 20_000 });
  await phone.page.screenshot({ path: 'test-results/request-location.png' });
  // The user answers the browser's own prompt with "Allow".
  await phone.context.grantPermissions(['geolocation']);
  await page.getByRole('button', { name: 'Continue' }).click();
  // The guest's page is over the map already: it goes, and the map stays.
  await page.waitFor({ state: 'detached', timeout: 15_000 });
  await phone.page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });

  await phone.page.goto('/');
  await phone.page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  expect(await phone.page.locator('.vyro-request-location').count()).toBe(0);
  expect(phone.pageErrors).toEqual([]);
});
