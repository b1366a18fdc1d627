// The badges of the user's charging session over the map: several sessions lead to their list; one
// running session is finished from its badges, stays in its finished form across a reload and for
// an hour; a failed sessions request leaves the running badges as they were.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import {
  blankRemotePictures,
  dismissStartupPrompts,
  failRoute,
  openPhone,
  type Phone,
  resetSandbox,
  sandboxUrl,
  signInAsDemo,
  storeCameraBeforeStart,
} from './support/index';

/**
 * Serves as both the phone's position and the centre of the stored camera, so each run starts on
 * the same spot.
 */
const LISBOA = { latitude: 38.7075, longitude: -9.1364 };

/**
 * Undefined outside a test: afterEach clears it, so a set-up that fails before opening a phone
 * does not close the previous one a second time.
 */
let phone: Phone | undefined;
let page: Page;

afterEach(async () => {
  await page?.clock.resume();
  await phone?.close();
  phone = undefined;
});

/** The outcome of the next remote command the app sends. */
async function nextCommand(outcome: string): Promise<void> {
  // The sandbox keeps this outcome for the next command, so the call has to come before the tap
  // that sends the command.
  const response = await fetch(`${sandboxUrl()}/__sandbox/commands/next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ outcome, afterPolls: 0 }),
  });
  // A refused request stops the test here, rather than later as a puzzling state of the badges.
  expect(response.status).toBeLessThan(300);
}

/** Moves the page's clock on, giving the network and the page real time to answer between steps. */
async function advance(ms: number, step = 500): Promise<void> {
  // Only whole steps are run, so a length that is no multiple of the step is rounded up: 1,200 ms
  // in steps of 500 runs 1,500.
  for (let done = 0; done < ms; done += step) {
    await page.clock.runFor(step);
    // This timer belongs to Node, not to the page's clock, so real time passes here.
    // advance(21_000) makes 42 steps and so waits at least 1.7 s in reality.
    await new Promise((r) => setTimeout(r, 40));
  }
}

/**
 * The order matters: the sandbox is reset before a phone opens, and the sign-in, the camera and
 * the page clock are all in place before the first navigation, so the app meets them from its
 * first script on.
 */
async function start(scenario: string, options: { locale?: string; allowConsoleErrors?: RegExp[] } = {}) {
  await resetSandbox(scenario);
  phone = await openPhone({ geolocation: LISBOA, ...options });
  page = phone.page;
  await blankRemotePictures(phone.context);
  await signInAsDemo(phone.context);
  await storeCameraBeforeStart(page, { ...LISBOA, zoom: 15 });
  // The page clock jumps an hour of a running session.
  await page.clock.install();
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await dismissStartupPrompts(page);
}

/**
 * Functions rather than constants, because start() gives each test a new page and a locator stays
 * bound to the page it was made from.
 */
const badges = () => page.locator('.vyro-session-badges');
/**
 * Reading an attribute waits for the element, so this suits badges that are there; their absence
 * is checked with count() instead.
 */
const form = () => badges().getAttribute('data-form');
/**
 * The end is stored as a JSON string, hence the parse; null means that no end has been recorded.
 */
const storedEnd = () =>
  page.evaluate(() => {
    const raw = localStorage.getItem('CapacitorStorage.session_end_time');
    return raw === null ? null : (JSON.parse(raw) as string);
  });

// The list's cards write the last update in the phone's 24-hour "HH:mm", read from the server's UTC
// time, whatever the browser's own way of writing times.
it.each([
  ['en-US', 'View sessions', '3 sessions', 'Last update at: '],
  ['pt-PT', 'Ver sessões', '3 sessões', 'Última atualização às: '],
])(
  'several running sessions (%s): two badges, the first opens the list of sessions',
  async (locale, view, several, updated) => {
    await start('sessions', { locale });
    await expect.poll(form, { timeout: 15_000 }).toBe('sessions');
    expect(await badges().getByRole('button').allInnerTexts()).toEqual([view, several]);
    await advance(1_000, 100);
    if (locale === 'en-US') await page.screenshot({ path: 'test-results/map-sessions-several.png' });
    // Piled up, the first badge shows only its top edge: the second spreads them.
    await badges().getByRole('button', { name: several }).tap();
    // The spreading runs on the page's clock, so it is moved on before the first badge is tapped.
    await advance(500, 100);
    await badges().getByRole('button', { name: view }).tap();
    const list = page.locator('#MultiSessionPage');
    await list.waitFor({ state: 'visible', timeout: 15_000 });
    const cards = list.locator('.vyro-multi-session-card');
    await expect.poll(() => cards.count(), { timeout: 15_000 }).toBe(3);
    const times = await cards.locator('.vyro-multi-session-card__updated').allInnerTexts();
    expect(times).toHaveLength(3);
    // Anchored at both ends, so the time must close the text: "Last update at: 09:05" passes,
    // "Last update at: 9:05 AM" does not.
    for (const text of times) expect(text.trim()).toMatch(new RegExp(`^${updated}\\d\\d:\\d\\d$`));
    await advance(1_000, 100);
    await page.screenshot({ path: `test-results/multi-session-cards-${locale}.png` });
  },
);

it('one session: spread out, finished from its badge, finished form kept after a reload and gone after an hour', async () => {
  await start('session-running');
  await expect.poll(form, { timeout: 15_000 }).toBe('running');
  expect(await badges().getByRole('button').count()).toBe(4);
  await advance(1_000, 100);
  // The seeded session started at 30 % and charges with the sandbox clock.
  expect(await badges().locator('.vyro-battery-percentage').textContent()).toMatch(/^\d\d%$/);
  await page.screenshot({ path: 'test-results/map-sessions-running.png' });
  await badges().getByRole('button', { name: 'Charging' }).tap();
  await advance(500, 100);
  expect(await badges().getAttribute('data-expanded')).toBe('true');
  await page.screenshot({ path: 'test-results/map-sessions-expanded.png' });

  // Set before the dialog is confirmed, since it applies to the next command sent.
  await nextCommand('ACCEPTED');
  // This tap only opens the confirmation; the dialog's own button of the same name is what goes on
  // to stop the session.
  await badges().getByRole('button', { name: 'Finish' }).tap();
  const dialog = page.locator('.vyro-dialog-box');
  await dialog.waitFor({ state: 'visible' });
  expect(await dialog.textContent()).toContain('Are you sure you want to finish your charging session?');
  await dialog.getByRole('button', { name: 'Finish' }).tap();
  await advance(6_000);
  const feedback = page.locator('#SessionFeedbackPage');
  await feedback.waitFor({ state: 'visible', timeout: 15_000 });
  // A name given as a string matches any part of the label in either case, so "back" would also
  // fit "Feedback"; first() settles on one button.
  await feedback.getByRole('button', { name: 'back' }).first().tap();
  await feedback.waitFor({ state: 'detached', timeout: 10_000 });
  await advance(1_000, 100);
  await expect.poll(form, { timeout: 10_000 }).toBe('finished');
  // The comparison covers order as well as wording; the empty string is a badge without text.
  expect(await badges().getByRole('button').allInnerTexts()).toEqual([
    '',
    'See detail',
    'Unlock',
    'Finished',
  ]);
  expect(await storedEnd()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
  await page.screenshot({ path: 'test-results/map-sessions-finished.png' });

  // A reload drops all that the page held in memory, so the finished form has to be rebuilt from
  // what outlives it.
  await page.reload();
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await dismissStartupPrompts(page);
  await expect.poll(form, { timeout: 15_000 }).toBe('finished');
  await advance(1_000, 100);
  await page.screenshot({ path: 'test-results/map-sessions-finished-reloaded.png' });

  // 3,600,000 ms is one hour. Unlike runFor, fastForward fires each due timer at most once, so a
  // 20 s refresh does not run 180 times. The short advance after it lets the page react.
  await page.clock.fastForward(3_600_000);
  await advance(1_000);
  await expect.poll(() => badges().count(), { timeout: 10_000 }).toBe(0);
});

it('a stop the offline charger refuses: its message, and the badges keep running', async () => {
  await start('session-running');
  await expect.poll(form, { timeout: 15_000 }).toBe('running');
  await badges().getByRole('button', { name: 'Charging' }).tap();
  await advance(500, 100);
  await nextCommand('CHARGING_STATION_OFFLINE');
  await badges().getByRole('button', { name: 'Finish' }).tap();
  const dialog = page.locator('.vyro-dialog-box');
  await dialog.getByRole('button', { name: 'Finish' }).tap();
  await advance(6_000);
  await expect
    .poll(() => dialog.textContent(), { timeout: 10_000 })
    .toContain('The charger lost connectivity. Please contact the operator in case of an emergency.');
  await page.screenshot({ path: 'test-results/map-sessions-stop-refused.png' });
  // A refused stop must not count as an end: the form stays as it was and nothing is stored.
  expect(await form()).toBe('running');
  expect(await storedEnd()).toBeNull();
});

it('a failed sessions request leaves the running badges and records no end', async () => {
  // The browser logs a 503 answer as a console error, so this path's errors are allowed for this
  // test.
  await start('session-running', { allowConsoleErrors: [/\/main\/v4\/sessions/] });
  await expect.poll(form, { timeout: 15_000 }).toBe('running');
  // Set only once the badges run, so the first load has succeeded and there is a state to keep.
  await failRoute({ method: 'GET', path: '/main/v4/sessions', status: 503, times: 3 });
  // The wait begins before the clock moves; begun afterwards, it could miss an answer that had
  // already come.
  const failed = page.waitForResponse((r) => r.url().includes('/main/v4/sessions?') && r.status() === 503);
  // The 20 s refresh meets the failure.
  await advance(21_000);
  await failed;
  // Gives the page time to handle the failure, so that the checks below do not merely read the
  // state from before it.
  await advance(1_000, 100);
  expect(await form()).toBe('running');
  expect(await storedEnd()).toBeNull();
});

it('em português: the running badges read in Portuguese', async () => {
  await start('session-running', { locale: 'pt-PT' });
  await expect.poll(form, { timeout: 15_000 }).toBe('running');
  // Picked by position because the label is translated: index 3 is the last of the four badges.
  await badges().getByRole('button').nth(3).tap();
  await advance(1_000, 100);
  // On an array, toContain compares whole entries, so only a badge reading exactly "Finish" would
  // fail this.
  expect(await badges().getByRole('button').allInnerTexts()).not.toContain('Finish');
  await page.screenshot({ path: 'test-results/map-sessions-running-pt.png' });
});
