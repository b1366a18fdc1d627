// A write that fails once, in the development build (effects mounted twice, real timers): the filter
// sheet's Clear says so, keeps the filters shown, and the same tap then goes through.
import { afterEach, expect, it } from 'vitest';
import {
  clearFaults,
  failRoute,
  openHomePastPrompts,
  openPhone,
  type Phone,
  resetSandbox,
  signInAsDemo,
} from '../support/index';

let phone: Phone | undefined;
// Faults go first, so a 500 still waiting because the test stopped early does not outlast it. The
// phone stays undefined when opening it threw, hence the optional call.
afterEach(async () => {
  await clearFaults();
  await phone?.close();
});

it('the filter sheet: a Clear the server fails says so and keeps the filters; Clear then saves once', async () => {
  await resetSandbox('map');
  phone = await openPhone({ allowConsoleErrors: [/status of 500/], filterPreset: null });
  const { page } = phone;
  await signInAsDemo(phone.context);
  const saves: string[] = [];
  // Attached before the app loads, and fired when a request is sent whatever its answer: the
  // failed save counts as well, so the refused Clear makes 1 and the repeated one 2.
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().includes('/user/filters/')) saves.push(request.url());
  });
  await openHomePastPrompts(page, () => phone?.checkPage() ?? Promise.resolve());
  const applied = () => page.locator('[data-filters-applied]').getAttribute('data-filters-applied');
  // Filters must be on before the sheet opens; otherwise finding them still applied after the
  // failed Clear would prove nothing.
  await expect.poll(applied).toBe('true');
  await page.getByRole('button', { name: 'Filters' }).tap();
  const sheet = page.locator('.vyro-filter-sheet:not(.vyro-filter-sheet--loading)');
  await sheet.waitFor({ state: 'visible', timeout: 20_000 });
  // Armed once the sheet has loaded and for a single PUT: the first Clear gets the 500, the second
  // reaches the sandbox.
  await failRoute({ method: 'PUT', path: '/main/v3/user/filters/*', status: 500, times: 1 });
  await sheet.getByRole('button', { name: 'Clear' }).tap();
  const dialog = page.locator('.vyro-dialog-box').filter({ hasText: 'Please try again later.' });
  await dialog.waitFor({ state: 'visible', timeout: 15_000 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/w99/dev-map-filters-clear-failed.png' });
  await dialog.getByRole('button').last().tap();
  await dialog.waitFor({ state: 'hidden' });
  // Exactly one save by the time the dialog is gone: the page has not retried by itself.
  expect(saves).toHaveLength(1);
  expect(await applied()).toBe('true');
  await sheet.getByRole('button', { name: 'Clear' }).tap();
  await expect.poll(() => saves.length).toBe(2);
  await expect.poll(applied).toBe('false');
});
