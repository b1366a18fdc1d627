// A first start with nobody signed in: the map greets with the language chooser, then the sign-in
// chooser. Spanish moves the camera to Madrid on a phone without location; limited access makes a
// guest who gets the "Start here" pill; the account choice opens the sign-in page.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  guestAccounts,
  openPhone,
  type Phone,
  recordWithinQueries,
  resetSandbox,
  storedCamera,
  untilStationsDrawn,
  MAP_PIXEL_RATIO,
} from './support/index';

/**
 * Both are assigned by firstStart, not by beforeEach, because each journey chooses its own
 * location permission and tolerated console errors. Anything that reads them, the chooser locators
 * included, must run after it.
 */
let phone: Phone;
let page: Page;

beforeEach(async () => {
  await resetSandbox('map');
});

afterEach(() => phone.close());

/**
 * Both choosers share the same body class, so each is told apart by what it contains. These are
 * functions because page has no value yet when the module loads.
 */
const languageChooser = () => page.locator('.vyro-start-body:has(.vyro-start-languages)');
const signInChooser = () => page.locator('.vyro-start-body:has(.vyro-start-choice)');

/**
 * Leaves the page on the language chooser with nothing tapped. Starting without a stored camera
 * means that a position read later was written during this run.
 */
async function firstStart(options: { locationGranted: boolean; allowConsoleErrors?: RegExp[] }) {
  phone = await openPhone({
    pixelRatio: MAP_PIXEL_RATIO,
    storedCamera: null,
    allowConsoleErrors: options.allowConsoleErrors,
  });
  page = phone.page;
  // Must come before the page opens, so that the app's start already finds location withheld.
  if (!options.locationGranted) await phone.context.clearPermissions();
  await page.goto('/');
  await languageChooser().waitFor({ state: 'visible', timeout: 20_000 });
  await page.waitForTimeout(400);
}

it('Spanish: the camera goes to Madrid, the texts turn Spanish, and limited access reaches the map as a guest', async () => {
  await firstStart({ locationGranted: false });
  // Recording begins before any choice is made, so the first station queries of the guest's map
  // cannot be missed. The list keeps growing while the test runs.
  const within = recordWithinQueries(page);
  const chooser = languageChooser();
  expect(await chooser.getByRole('heading').textContent()).toBe('Choose language:');
  expect(await chooser.getByRole('button', { name: 'English' }).getAttribute('aria-pressed')).toBe('true');
  await page.screenshot({ path: 'test-results/first-start-language-en.png' });

  await chooser.getByRole('button', { name: 'Español' }).tap();
  // Polled because the Spanish texts are fetched after the tap, as the last test shows by blocking
  // them.
  await expect.poll(() => chooser.getByRole('heading').textContent()).toBe('Elige lengua:');
  expect(await chooser.getByRole('button', { name: 'Español' }).getAttribute('aria-pressed')).toBe('true');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/first-start-language-es.png' });
  await phone.checkPage();
  // Later checks compare with this count rather than a fixed number, so guests already in the
  // sandbox do not matter.
  const guestsBefore = (await guestAccounts()).length;
  await chooser.getByRole('button', { name: 'Empezar' }).tap();

  const signIn = signInChooser();
  await signIn.waitFor({ state: 'visible', timeout: 10_000 });
  expect(await signIn.getByRole('heading').textContent()).toBe('¿Empezamos?');
  // The camera is stored at some moment after the choice, hence the poll. Values are compared as
  // rounded text: a zoom of 10.2 reads '10' and passes, while 10.6 reads '11' and does not.
  await expect
    .poll(
      async () => {
        const camera = await storedCamera(page);
        return [camera.latitude.toFixed(4), camera.longitude.toFixed(4), camera.zoom.toFixed(0)];
      },
      { timeout: 15_000 },
    )
    .toEqual(['40.4168', '-3.7038', '10']);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/first-start-sign-in-es.png' });
  // Nobody is signed in until a choice is made.
  expect((await guestAccounts()).length).toBe(guestsBefore);

  // Tapping the option only marks it; the button after it confirms. The account option is the one
  // marked at first, so skipping this tap would lead to the sign-in page.
  await signIn.getByRole('button', { name: 'Continuar con acceso limitado' }).tap();
  await signIn.getByRole('button', { name: 'Empezar' }).tap();
  // Without location the guest is offered the location page once; its cross goes on without it.
  const location = page.locator('.vyro-request-location');
  await location.waitFor({ state: 'visible', timeout: 20_000 });
  // Exactly one more: the guest already exists by the time the location page shows, and was made
  // once.
  expect((await guestAccounts()).length).toBe(guestsBefore + 1);
  await location.getByRole('button', { name: 'Cerrar' }).tap();
  await location.waitFor({ state: 'detached', timeout: 10_000 });

  const pill = page.locator('.vyro-start-here-pill');
  await pill.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await pill.textContent()).toContain('Empieza aquí');
  // The loading dialog and the chooser left together: the app is not left hidden from readers.
  expect(await page.locator('ion-router-outlet[aria-hidden="true"]').count()).toBe(0);
  // The guest's map shows Madrid's stations.
  await expect
    .poll(
      async () => {
        // Keeps the queries whose box spans Madrid's latitude: one from 40.30 to 40.50 counts, one
        // from 38.60 to 38.80 does not. Longitude is not compared. One answer with stations is
        // enough, and while no query fits, the result is false and polling goes on.
        const near = within.filter((q) => q.sw.latitude < 40.4168 && q.ne.latitude > 40.4168);
        const answers = await Promise.all(near.map((q) => q.items));
        return answers.some((items) => items.length > 0);
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/first-start-guest-map-es.png' });

  // The next start has its guest: the splash offers the location page the guest's way, and
  // neither chooser shows again.
  await page.reload();
  // The locators made before the reload still work, because they look the element up again at each
  // use.
  await location.waitFor({ state: 'visible', timeout: 20_000 });
  await location.getByRole('button', { name: 'Cerrar' }).tap();
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 20_000 });
  await pill.waitFor({ state: 'visible', timeout: 15_000 });
  // Checked only after the home screen and the pill are visible; right after the reload it would
  // pass simply because nothing had been drawn yet.
  expect(await page.locator('.vyro-start-body').count()).toBe(0);
  expect(phone.pageErrors).toEqual([]);
});

it('the account choice opens the sign-in page and makes no guest; the next start asks again', async () => {
  await firstStart({ locationGranted: true });
  await languageChooser().getByRole('button', { name: 'Get started' }).tap();
  const signIn = signInChooser();
  await signIn.waitFor({ state: 'visible', timeout: 10_000 });
  // The account option is already marked, so this journey confirms it without tapping it first.
  expect(
    await signIn
      .getByRole('button', { name: 'Create account or sign in for free' })
      .getAttribute('aria-pressed'),
  ).toBe('true');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/first-start-sign-in-en.png' });
  await phone.checkPage();
  const guestsBefore = (await guestAccounts()).length;

  await signIn.getByRole('button', { name: 'Get started' }).tap();
  await page.locator('#AnonymousLoginPage').waitFor({ state: 'visible', timeout: 15_000 });
  await signIn.waitFor({ state: 'detached' });
  // Leaves a second for a guest to be created late; comparing the counts at once could pass too
  // early.
  await page.waitForTimeout(1_000);
  expect((await guestAccounts()).length).toBe(guestsBefore);

  // Still nobody at the next start: both choosers again.
  await page.reload();
  // The account choice was made but no sign-in completed, so the reload has nobody to restore and
  // starts from the language again.
  await languageChooser().waitFor({ state: 'visible', timeout: 20_000 });
  await languageChooser().getByRole('button', { name: 'Get started' }).tap();
  await signInChooser().waitFor({ state: 'visible', timeout: 10_000 });
  expect(phone.pageErrors).toEqual([]);
});

it('a reader who waits 10 s on each chooser gets the guest map with its stations, without moving it', async () => {
  await firstStart({ locationGranted: true });
  const within = recordWithinQueries(page);
  // The wait happens on the chooser itself, so whatever the app does in the background meanwhile
  // must not spoil the map that follows. The same pause is repeated on the sign-in chooser.
  await page.waitForTimeout(10_000);
  await languageChooser().getByRole('button', { name: 'Get started' }).tap();
  const signIn = signInChooser();
  await signIn.waitFor({ state: 'visible', timeout: 10_000 });
  await page.waitForTimeout(10_000);
  await signIn.getByRole('button', { name: 'Continue with limited access' }).tap();
  await signIn.getByRole('button', { name: 'Get started' }).tap();
  await signIn.waitFor({ state: 'detached', timeout: 15_000 });

  // The guest's first stations come without a touch of the map.
  await untilStationsDrawn(page, () => within);
  await page.screenshot({ path: 'test-results/first-start-guest-map-en.png' });
  expect(phone.pageErrors).toEqual([]);
});

it('Spanish whose texts cannot be read: the tile stays unmarked and it says so; with the network back, Español switches', async () => {
  // Both text files may fail below, so errors naming either are tolerated.
  await firstStart({ locationGranted: false, allowConsoleErrors: [/\/assets\/es\.(start|rest)/] });
  // Matches on the last part of the path, so '/assets/es.start-1.js' fits while a folder of that
  // name does not.
  const spanishTexts = /\/[^/]*es\.(start|rest)[^/]*$/;
  // Blocked only after the first start has finished, so the English chooser is loaded normally.
  await page.route(spanishTexts, (route) => route.abort('connectionfailed'));
  const chooser = languageChooser();
  const spanish = chooser.getByRole('button', { name: 'Español' });
  await spanish.tap();
  const dialog = page.locator('.vyro-dialog-box').filter({ hasText: 'Please try again later.' });
  await dialog.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await dialog.getAttribute('aria-label')).toBe('Something went wrong');
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/w99/first-start-language-failed.png' });
  // The mark and the heading must stay together in English: a tile marked before its texts arrive
  // would fail here.
  expect(await spanish.getAttribute('aria-pressed')).toBe('false');
  expect(await chooser.getByRole('heading').textContent()).toBe('Choose language:');
  // The dialog has to be gone before the tile is tapped again, or it could take the tap.
  await dialog.getByRole('button').last().tap();
  await dialog.waitFor({ state: 'detached' });
  await page.unroute(spanishTexts);
  // Works only if the failed load is not remembered: this tap must fetch the texts anew.
  await spanish.tap();
  await expect.poll(() => chooser.getByRole('heading').textContent()).toBe('Elige lengua:');
  // Needs no poll, since the heading above has already waited for the switch.
  expect(await spanish.getAttribute('aria-pressed')).toBe('true');
});
