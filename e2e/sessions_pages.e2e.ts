// The charging pages' branches on real timers: the plug page's order block, unavailable plug and
// missing-plug dialog; the auto-charge question for a plug without it; the deactivated plug's
// badge; the summary's vehicle and price dialog; the feedback page's photos, charger link and
// cable unlock; and a stop from the sessions list answered after the list was left.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { openPhone, type Phone, resetSandbox, sandboxControl, sandboxUrl } from './support/index';
import { homeWithIntroductionsSeen } from './support/session_steps';

/**
 * Read once when the module loads, by a path relative to this test's own URL, so the working
 * directory does not matter. The same bytes are later uploaded under two names.
 */
const PICTURE = readFileSync(new URL('../app/public/assets/wallet/bg_1.png', import.meta.url));

/**
 * Undefined whenever no phone is open, which lets the clean-up cope with a start that failed
 * before opening one. `page` gets its value in `start`, so the helpers below work only after it.
 */
let phone: Phone | undefined;
let page: Page;

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** Signed in, at home past the start-up prompts; the auto-charge introduction seen already. */
async function start(scenario: string, locale?: string, before?: () => Promise<void>): Promise<void> {
  // The sandbox is reset before the phone opens, so no request of the new phone can meet the
  // previous test's state.
  await resetSandbox(scenario);
  phone = await openPhone({
    locale,
    allowConsoleErrors: [/\/proxy\/vyro\/remote-start-transaction\//, /\/proxy\/vyro\/latest-session\//],
  });
  // Both `phone` and `page` are set before the home is walked through: the `before` callback
  // reaches the browser context through `phone`.
  page = phone.page;
  await homeWithIntroductionsSeen(phone, before);
}

/**
 * Changes the fragment alone, so the app moves to the route without a document load. The hash is
 * handed over as an argument because the inner function runs in the browser and cannot see
 * variables of the test.
 */
const link = (hash: string) =>
  page.evaluate((h) => {
    location.hash = h;
  }, hash);
/**
 * Matches whichever dialog is up. Playwright refuses to act on a locator with two matches, so a
 * closing dialog has to be waited out before the next one is used.
 */
const dialog = () => page.locator('.vyro-dialog-box');
const wizardPage = () => page.locator('.vyro-wizard-page').getAttribute('data-page');
const tile = (id: string) => page.locator(`.vyro-plug-tile[data-plug="${id}"]`);
/**
 * Reads the computed colour, that is, what the styles come to in the browser, which reports it in
 * the `rgb(r, g, b)` form the test compares with.
 */
const footerColour = (id: string) =>
  tile(id)
    .locator('.vyro-plug-footer')
    .evaluate((e) => getComputedStyle(e).backgroundColor);

it.each([
  ['en', 'en-GB', 'Temporarily unavailable until CCS2 is free.', "Can't find the plug you want?"],
  [
    'pt',
    'pt-PT',
    'Temporariamente indisponível até que a CCS2 esteja livre.',
    'Não encontra a tomada que pretende?',
  ],
])(
  '%s: the plug page of an unstable charger offers a card, explains its unavailable plug and its missing ones',
  async (lang, locale, unavailable, cantFind) => {
    await start('chargers', locale);
    await link('#/start/PT-LIS-00103');
    await expect.poll(wizardPage, { timeout: 20_000 }).toBe('page-choose-plug');
    const block = page.locator('.vyro-unstable-block');
    await block.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.locator('.vyro-small-card').textContent()).toContain('005001');
    await page.screenshot({ path: `test-results/sessions-pages-plug-${lang}.png` });

    // The unavailable plug is listed; a tap explains and chooses nothing.
    await tile('PT-LIS-00103-2').tap();
    await dialog().getByText(unavailable).waitFor({ timeout: 10_000 });
    expect(await dialog().locator('h2, strong').first().textContent()).toBe('PT-LIS-00103-2');
    await page.screenshot({ path: `test-results/sessions-pages-unavailable-${lang}.png` });
    // The button is taken by its place, the last one, since its label changes with the locale.
    await dialog().getByRole('button').last().tap();
    await dialog().waitFor({ state: 'detached', timeout: 10_000 });
    // The tap above explained the plug but must not have selected it.
    expect(await tile('PT-LIS-00103-2').getAttribute('aria-pressed')).toBe('false');

    await page.locator('.vyro-cant-find').tap();
    await dialog().getByText(cantFind).first().waitFor({ timeout: 10_000 });
    expect(await dialog().locator('.vyro-cant-find-rows li').count()).toBe(2);
    await page.screenshot({ path: `test-results/sessions-pages-cant-find-${lang}.png` });
    await dialog().getByRole('button').last().tap();
    await dialog().waitFor({ state: 'detached', timeout: 10_000 });

    // The busy plug, shown with all, in red and inert.
    await page.locator('.vyro-show-all-band button').tap();
    await tile('PT-LIS-00103-1').scrollIntoViewIfNeeded();
    expect(await footerColour('PT-LIS-00103-1')).toBe('rgb(188, 58, 58)');
    // Unlike the unavailable plug, which takes a tap in order to explain itself, the busy one
    // takes none.
    expect(await tile('PT-LIS-00103-1').isDisabled()).toBe(true);
    await page.screenshot({ path: `test-results/sessions-pages-all-plugs-${lang}.png` });

    // The order block's button opens the card order.
    await block.locator('.vyro-unstable-order-button').tap();
    await page.locator('[data-route="WalletOnboardingScreen"]').waitFor({ timeout: 15_000 });
  },
);

it('auto-charge asked for, a plug without it asks first; "Continue" starts it remotely with nothing registered', async () => {
  await start('sessions');
  // The busy TYPE2 plug of the Faro station free: a free plug without auto-charge.
  await phone?.context.route(
    (url) => url.href.startsWith(sandboxUrl()) && url.href.includes('PT-FAR-00002'),
    async (route) => {
      // The request really goes to the sandbox; status and headers are kept and only the body is
      // changed. The quotes in the search text limit the change to whole JSON strings, so "INUSE"
      // becomes "AVAILABLE" wherever it stands as one.
      const response = await route.fetch();
      await route.fulfill({ response, body: (await response.text()).replaceAll('"INUSE"', '"AVAILABLE"') });
    },
  );
  // `afterPolls` counts the polls answered before the outcome: 0 gives it at the first poll, 2 at
  // the third.
  await sandboxControl('commands/next', { outcome: 'ACCEPTED', afterPolls: 0 });
  // Collected from before the charger is opened, because the last check is that a certain POST was
  // not made: one sent before the listener was attached would go unnoticed.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') posts.push(new URL(r.url()).pathname);
  });
  await link('#/charging_points/PT-FAR-00002');
  const sheet = page.locator('.vyro-charger-sheet[data-charger-id="PT-FAR-00002"]');
  // Without `exact` the name would match as a part, so "Charge" would also find any longer label
  // containing it.
  const charge = sheet.getByRole('button', { name: 'Charge', exact: true });
  await charge.waitFor({ state: 'visible', timeout: 20_000 });
  await charge.tap();

  const offer = page.locator('[data-auto-charge-sheet="check"]');
  await offer.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await offer.locator('img[src$="auto_charge_sample_marker.svg"]').isVisible()).toBe(true);
  expect(await offer.locator('.vyro-auto-charge-benefit-icon').count()).toBe(2);
  await offer.getByRole('button', { name: /Yes, activate now/ }).tap();
  const activation = page.locator('[data-auto-charge-sheet="activate"]');
  // `all()` in the next step does not wait, it returns the checkboxes present at that moment. The
  // sheet's content therefore has to be there first.
  await activation.locator('.vehicle-choose-card').waitFor({ state: 'visible', timeout: 15_000 });
  for (const box of await activation.getByRole('checkbox').all()) await box.tap();
  await activation.getByRole('button', { name: /^Activate/ }).tap();

  await expect.poll(wizardPage, { timeout: 20_000 }).toBe('page-choose-plug');
  // The plug without auto-charge is left out of the first list; it can be tapped only after all
  // plugs are shown.
  expect(await tile('PT-FAR-00002-3').count()).toBe(0);
  await page.locator('.vyro-show-all-band button').tap();
  await tile('PT-FAR-00002-3').tap();
  await dialog()
    .getByText(/The selected socket is not compatible with VovuDovuzi/)
    .waitFor({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/sessions-pages-autocharge-question.png' });
  await dialog().getByRole('button', { name: 'Continue' }).tap();
  await expect.poll(wizardPage, { timeout: 10_000 }).toBe('page-choose-charging-type');
  await page.getByRole('button', { name: 'Charge vehicle' }).tap();
  await page.locator('#SessionDetailPage').waitFor({ state: 'visible', timeout: 30_000 });
  // Checked once the session page is up, so the start has been sent by now. The missing
  // registration says something only at this point, not earlier.
  expect(posts.some((p) => p.includes('/remote-start-transaction/'))).toBe(true);
  expect(posts.some((p) => p.includes('/autocharge/tokens/register'))).toBe(false);
});

it('an inoperative plug: the request page draws it with the grey "Deactivated" badge', async () => {
  await start('sessions');
  // Set before the charge is requested, since it applies to the next command. With no polls to
  // wait through, the first answer already reports the plug as inoperative.
  await sandboxControl('commands/next', { outcome: 'EVSE_INOPERATIVE', afterPolls: 0 });
  await link('#/start/PT-LIS-00002');
  await expect.poll(wizardPage, { timeout: 20_000 }).toBe('page-choose-plug');
  await tile('PT-LIS-00002-1').tap();
  await page.locator('.vyro-wizard-footer .vyro-primary-button').tap();
  await page.getByRole('button', { name: 'Charge vehicle' }).tap();
  const badge = page.locator('.vyro-plug-tile').first().getByText('Deactivated');
  await badge.waitFor({ state: 'visible', timeout: 20_000 });
  expect(await badge.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(114, 114, 114)');
  await page.screenshot({ path: 'test-results/sessions-pages-deactivated.png' });
});

it("the summary of an auto-charge session fetches its car, not listed, for its header; its price opens the charger's dialog", async () => {
  await start('sessions', undefined, async () => {
    // The session's car is one the list no longer holds.
    await phone?.context.route(
      (url) => url.href.startsWith(sandboxUrl()) && url.pathname.endsWith('/user/cars'),
      async (route) => {
        const response = await route.fetch();
        const list = (await response.json()) as { id: number }[];
        await route.fulfill({ response, json: list.filter((v) => v.id !== 2) });
      },
    );
    await phone?.context.route(
      (url) => url.href.startsWith(sandboxUrl()) && url.pathname.includes('/sessions/detail/'),
      async (route) => {
        const response = await route.fetch();
        const json = (await response.json()) as Record<string, unknown>;
        // The spread comes first so that the two fields after it win over the session's own
        // values. Car 2 is the very one removed from the list above, which leaves a single fetch
        // as the way to get it.
        await route.fulfill({ response, json: { ...json, is_autocharge_session: true, user_vehicle: 2 } });
      },
    );
  });
  // Listening starts before the taps that lead to the request and is awaited further down. Begun
  // after them, it could miss a request already made and run into its timeout.
  const fetchedCar = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/user/cars/2'));
  await page.locator('.vyro-tab-button[data-tab="wallet"]').tap();
  // Not the forty-second Porto charge: it has no price to open.
  const more = page
    .locator('.vyro-tx[data-transaction="SESSION"]')
    .filter({ hasNotText: 'PT-POR-00001' })
    .locator('.vyro-tx-more')
    .first();
  await more.waitFor({ state: 'visible', timeout: 20_000 });
  await more.tap();
  const summary = page.locator('#SessionSummaryPage');
  await summary.locator('.vyro-session-status').waitFor({ timeout: 20_000 });
  await fetchedCar;
  await summary
    .locator('.vyro-summary-vehicle .vehicle-banner')
    .waitFor({ state: 'visible', timeout: 10_000 });
  const kind = summary.locator('.vyro-session-status');
  expect(await kind.textContent()).toBe('Charging with VovuDovuzi');
  expect(await kind.locator('.vyro-icon').count()).toBe(1);
  expect(await summary.locator('.vyro-small-card').textContent()).toContain('005001');
  // The page's entrance over the wallet tab is over.
  await expect
    .poll(() => summary.evaluate((e) => getComputedStyle(e.closest('.vyro-nav-page') ?? e).opacity))
    .toBe('1');
  // Full opacity tells only that the fade is over; the extra half second gives any other movement
  // time to settle before the picture.
  await new Promise((r) => setTimeout(r, 500));
  await page.screenshot({ path: 'test-results/sessions-pages-summary.png' });
  await summary.locator('.vyro-price-card').tap();
  await page.getByText('Price per component').waitFor({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/sessions-pages-summary-price.png' });
});

it('after a stop: the cable unlocked by sliding, photos shown and viewed full screen, the charger edited from "here"', async () => {
  await start('sessions');
  // Meant for the stop further down. The unlock needs an outcome of its own, set just before it.
  await sandboxControl('commands/next', { outcome: 'ACCEPTED', afterPolls: 0 });
  await link('#/charging_points/PT-LIS-00001');
  const view = page
    .locator('.vyro-charger-sheet[data-charger-id="PT-LIS-00001"]')
    .getByRole('button', { name: 'View session' });
  await view.waitFor({ state: 'visible', timeout: 20_000 });
  await view.tap();
  const detail = page.locator('#SessionDetailPage');
  await detail.getByRole('button', { name: 'Finish' }).waitFor({ timeout: 20_000 });
  // The station has no photos: the page asks for one first; it is let go.
  const prompt = page.locator('ion-modal[aria-label="Let\'s take a picture?"]');
  // The rejected wait is turned into `false`, so a prompt that does not come within ten seconds is
  // passed over and does not fail the test.
  if (
    await prompt.waitFor({ timeout: 10_000 }).then(
      () => true,
      () => false,
    )
  ) {
    await page.keyboard.press('Escape');
    // An open modal would catch the tap on "Finish", so it has to be gone first.
    await prompt.waitFor({ state: 'detached', timeout: 10_000 });
  }
  await detail.getByRole('button', { name: 'Finish' }).tap();
  // The first "Finish" only opens the question; this one, inside the dialog, confirms the stop.
  await dialog().getByRole('button', { name: 'Finish' }).tap();
  const invoice = page.locator('#SessionInvoicePage');
  await invoice.waitFor({ state: 'visible', timeout: 30_000 });
  await invoice.getByRole('button', { name: 'Skip' }).tap();
  await dialog().getByRole('button').last().tap();
  const feedback = page.locator('#SessionFeedbackPage');
  await feedback.waitFor({ state: 'visible', timeout: 15_000 });

  // The knob let go half way springs back; slid to the end it sends the unlock.
  await sandboxControl('commands/next', { outcome: 'ACCEPTED', afterPolls: 1 });
  await feedback.locator('.vyro-unlock-button').tap();
  const knob = dialog().locator('.vyro-unlock-knob');
  await knob.waitFor({ state: 'visible', timeout: 10_000 });
  expect(await dialog().locator('.vyro-unlock-arrow path').count()).toBe(1);
  // Drags the knob from its centre to the x that `to` works out from the track, at an unchanged
  // height. The eight steps give moves along the way, not one jump. Both boxes are measured anew
  // on each call, so a slide starts from where the knob is then.
  const slide = async (to: (track: { x: number; width: number }) => number) => {
    const box = await knob.boundingBox();
    const track = await dialog().locator('.vyro-unlock-track').boundingBox();
    // `boundingBox` gives null for an element that is not visible.
    if (!box || !track) throw new Error('no track');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(to(track), box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
  };
  // With a track at x = 40 and 300 wide, this lets go at 190, the middle; the second slide lets go
  // at 360, which is 20 pixels past the right end at 340.
  await slide((t) => t.x + t.width / 2);
  // Polled until the knob is back at its start, as the next slide must begin from rest.
  await expect.poll(() => knob.evaluate((e) => (e as HTMLElement).style.transform)).toBe('translateX(0px)');
  await slide((t) => t.x + t.width + 20);
  await dialog().getByText('Unlocking...').waitFor({ timeout: 5_000 });
  expect(await dialog().getByRole('progressbar').count()).toBe(1);
  await page.screenshot({ path: 'test-results/sessions-pages-unlocking.png' });
  await dialog().getByRole('heading', { name: 'Unlocked!' }).waitFor({ timeout: 30_000 });
  await dialog().getByRole('button', { name: 'Close' }).last().tap();
  await dialog().waitFor({ state: 'detached', timeout: 10_000 });

  for (const name of ['plug.png', 'cable.png']) {
    // The promise is made before the taps that open the chooser, or the event could pass unheard.
    // It is awaited only when the file is handed over.
    const chooser = page.waitForEvent('filechooser');
    await feedback.getByRole('button', { name: /Add a photo/ }).tap();
    await page.getByText('Choose a photo').or(page.getByText('Gallery')).first().tap();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE });
    // `exact` keeps "Delete plug.png" from matching too. Waiting for each photo here also means
    // the first is in place before the second is added.
    await feedback.getByRole('button', { name, exact: true }).waitFor({ timeout: 10_000 });
  }
  expect(await feedback.locator('.community-photo img').count()).toBe(2);
  await page.getByText('Choose a photo').waitFor({ state: 'detached', timeout: 10_000 });
  await page.screenshot({ path: 'test-results/sessions-pages-feedback-photos.png' });
  await feedback.getByRole('button', { name: 'cable.png', exact: true }).tap();
  await page.locator('[data-route="PhotoFullscreen"]').waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator('.vyro-photo-back').tap();
  await page.locator('[data-route="PhotoFullscreen"]').waitFor({ state: 'detached', timeout: 10_000 });
  await feedback.getByRole('button', { name: 'Delete plug.png' }).tap();
  expect(await feedback.locator('.community-photo img').count()).toBe(1);

  // The text content includes the label of the "here" button, which is why the whole sentence can
  // be compared at once.
  expect(await feedback.locator('.vyro-feedback-wrong-info').textContent()).toBe(
    'Did you find any wrong information about the charging station? Can edit here',
  );
  await feedback.getByRole('button', { name: 'here', exact: true }).tap();
  const form = page.locator('[data-route="ChargerCreateEditScreen"]');
  await form.getByText('Edit charger').waitFor({ timeout: 20_000 });
  // The form opens filled in with the station's name, which shows it is editing this charger and
  // not creating one.
  expect(await form.locator('input').first().inputValue()).toBe('Lisboa - Praça do Comércio');
});

it('a stop from the sessions list answered after the list was left opens nothing over the next page', async () => {
  await start('sessions');
  // The stop is accepted at the third poll, seconds after the list has been left.
  await sandboxControl('commands/next', { outcome: 'ACCEPTED', afterPolls: 2 });
  const badges = page.locator('.vyro-session-badges');
  await expect.poll(() => badges.getAttribute('data-form'), { timeout: 20_000 }).toBe('sessions');
  await badges.getByRole('button', { name: '3 sessions' }).tap();
  await badges.getByRole('button', { name: 'View sessions' }).tap();
  const list = page.locator('#MultiSessionPage');
  await list.locator('.vyro-multi-session-card').first().waitFor({ timeout: 15_000 });
  // Registered before the taps and awaited before the list is left. Otherwise the list could be
  // gone with no stop ever sent, and the test would pass without having tried anything.
  const stopped = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/request-command/'));
  await list.locator('.vyro-multi-session-card').first().getByRole('button', { name: 'Finish' }).tap();
  await dialog().getByRole('button', { name: 'Finish' }).tap();
  await stopped;
  await list.getByRole('button', { name: 'back' }).first().tap();
  await list.waitFor({ state: 'detached', timeout: 10_000 });
  await page.locator('.vyro-tab-button[data-tab="wallet"]').tap();
  // Long past the acceptance: nothing of the end of the session came up.
  await new Promise((r) => setTimeout(r, 20_000));
  expect(await page.locator('#SessionInvoicePage, #SessionFeedbackPage').count()).toBe(0);
  expect(await page.locator('.vyro-tab-button[data-tab="wallet"]').getAttribute('aria-selected')).toBe(
    'true',
  );
  await page.screenshot({ path: 'test-results/sessions-pages-left-list.png' });
});
