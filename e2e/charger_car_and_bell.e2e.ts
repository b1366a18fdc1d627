// A charger as the signed-in person sees it: a comment sent carries their car and is listed with its
// model; and after Settings → Notifications → "Disable all" the charger's bell is off and offers the
// kinds of notice again.
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { UNCOMMENTED_CHARGER } from '../sandbox/seed/community';
import { sandboxPost } from './community_support';
import {
  blankRemotePictures,
  dismissStartupPrompts,
  openHomePastPrompts,
  openPhone,
  type Phone,
  resetSandbox,
  signInAsDemo,
} from './support/index';

/**
 * Both are reassigned by each test. `shot` reads `page` and the `afterEach` hook closes `phone`,
 * so a test has to set them before it takes a screenshot or ends.
 */
let phone: Phone;
let page: Page;
afterEach(() => phone.close());

async function shot(name: string): Promise<void> {
  // Finished and paused animations count as settled; only a running one holds the picture back. An
  // animation that loops forever would keep this waiting until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `test-results/${name}.png` });
}

// The two labels are the accessible names of the buttons in that locale, so a changed translation
// in the app has to be changed here too.
it.each([
  ['en-GB', 'Comment', 'Send'],
  ['pt-PT', 'Comentar', 'Enviar'],
])(
  '%s: a comment sent names the car, and the list shows its model',
  async (locale, comment, send) => {
    await resetSandbox('community');
    phone = await openPhone({ locale });
    page = phone.page;
    await blankRemotePictures(phone.context);
    await signInAsDemo(phone.context);
    const posts: unknown[] = [];
    // Listening starts before the first navigation, so no post can slip by unrecorded. Comparing
    // the pathname leaves a query string out of the match.
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/comments'))
        posts.push(request.postDataJSON());
    });
    await page.goto(`/charging_points/${UNCOMMENTED_CHARGER}/`);
    const screen = page.locator(`[data-page="ChargerScreen"][data-charger-id="${UNCOMMENTED_CHARGER}"]`);
    await screen.locator('.vyro-charger-tabbar').waitFor({ state: 'visible', timeout: 20_000 });
    await dismissStartupPrompts(page);
    await screen.locator('[data-charger-tab-button="comments"]').tap();
    const tab = screen.locator('.community-tab');
    await tab.waitFor({ state: 'visible', timeout: 10_000 });

    // Without `exact`, the name would match as a case-insensitive substring, and "Comment" would
    // also find a button called "Comments".
    await tab.getByRole('button', { name: comment, exact: true }).tap();
    const editor = page.locator('#CommentCreateEdit');
    await editor.waitFor({ state: 'visible', timeout: 15_000 });
    await editor.getByRole('textbox').fill('Carreguei a 50 kW sem espera.');
    await editor.getByRole('button', { name: send }).tap();
    // The recorded posts are compared once, without polling, so the editor's disappearance is the
    // signal that sending is over. Comparing the whole array also fails the test if the comment
    // was posted twice.
    await editor.waitFor({ state: 'detached', timeout: 15_000 });
    // The demo user's default car, "Carro da Ana", a Volta Aurora 58 kWh.
    expect(posts).toEqual([{ text: 'Carreguei a 50 kW sem espera.', vehicle: 1 }]);
    // Listed once approved, when the screen's refresh of the detail brings it.
    await sandboxPost('community/approve', {});
    const listed = screen
      .locator('.community-list > .community-comment')
      .filter({ hasText: 'Carreguei a 50 kW sem espera.' });
    const until = Date.now() + 30_000;
    // `count()` answers at once instead of waiting, hence the loop. Each round pauses two seconds,
    // then leaves the comments tab and returns to it. The deadline is tested only at the start of
    // a round, so the last round may end a little after 30 seconds.
    while ((await listed.count()) === 0) {
      if (Date.now() > until) throw new Error('the approved comment was never listed');
      await new Promise((r) => setTimeout(r, 2_000));
      await screen.locator('[data-charger-tab-button="details"]').tap();
      await screen.locator('[data-charger-tab-button="comments"]').tap();
    }
    expect(await listed.first().locator('.community-comment__vehicle').textContent()).toContain('Aurora');
    await listed.first().scrollIntoViewIfNeeded();
    await phone.checkPage();
    await shot(`charger-comment-with-car-${locale}`);
  },
  120_000,
);

it('"Disable all" turns the bell off: a tap offers the kinds of notice again, without an error', async () => {
  const id = 'PT-LIS-00001';
  await resetSandbox('default');
  phone = await openPhone();
  page = phone.page;
  await signInAsDemo(phone.context);
  await openHomePastPrompts(page, () => phone.checkPage());
  const openSheet = async () => {
    // The link again, as a fresh one: the hash a closed sheet left would change nothing.
    await page.evaluate((to) => {
      // `replaceState` drops the hash without firing `hashchange`. Assigning the hash afterwards
      // is then a real change, even when the same charger was opened before.
      history.replaceState(history.state, '', location.pathname);
      location.hash = to;
    }, `#/charging_points/${id}/`);
    const sheet = page.locator(`.vyro-charger-sheet[data-charger-id="${id}"]`);
    await sheet.locator('.vyro-plug-summaries').waitFor({ state: 'visible', timeout: 20_000 });
    return sheet;
  };
  const kinds = page.getByText('Notifications of this charging point:');
  // Tapped once the sheet has come to rest, so that the tap lands on the bell.
  const tapBell = async () => {
    // `bell` is declared further down, which works because `tapBell` is first called after that
    // declaration has run.
    await expect.poll(() => bell().isEnabled(), { timeout: 10_000 }).toBe(true);
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await bell().tap();
    await kinds.waitFor({ state: 'visible', timeout: 5_000 });
  };

  let sheet = await openSheet();
  // A function, not a fixed locator: it reads `sheet` at the time of the call, so after the second
  // `openSheet` it finds the bell on the new sheet.
  const bell = () => sheet.getByRole('button', { name: 'Notifications of this charging point' });
  // The demo user follows this station's free plugs.
  await expect.poll(() => sheet.locator('[data-subscribed="true"]').count(), { timeout: 10_000 }).toBe(1);
  await page.keyboard.press('Escape');
  // The old sheet must be gone before the next steps, as a second sheet for this charger would
  // match the same selector.
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });

  // Settings → Notifications → Stations → "Disable all", in the same run of the app.
  await page.locator('.vyro-tab-button[data-tab="user"]').tap();
  const menu = page.locator('#MenuPage');
  await menu.waitFor({ state: 'visible', timeout: 15_000 });
  await menu.getByRole('button', { name: /^Notifications/ }).tap();
  const settings = page.locator('#SettingsNotificationPage');
  await settings.waitFor({ state: 'visible' });
  await settings.getByRole('tab', { name: 'Stations' }).tap();
  await settings.locator('.vyro-settings-station').first().waitFor({ state: 'visible', timeout: 10_000 });
  // The wait is set up before the tap and awaited after it; a quick response could otherwise
  // arrive before anyone was listening.
  const deleted = page.waitForResponse(
    (r) => r.request().method() === 'DELETE' && r.url().includes(`/user/notifications/${id}`),
  );
  await page.getByRole('button', { name: 'Disable all' }).tap();
  expect((await deleted).status()).toBe(200);
  await page.goBack();
  await settings.waitFor({ state: 'detached', timeout: 10_000 });
  const mapTab = page.locator('.vyro-tab-button[data-tab="map"]');
  await mapTab.tap();
  await expect.poll(() => mapTab.getAttribute('aria-selected'), { timeout: 10_000 }).toBe('true');

  // The count of subscribed elements was 1 on the first sheet and must now reach 0, which shows
  // the reopened sheet reflects the deletion.
  sheet = await openSheet();
  await expect.poll(() => sheet.locator('[data-subscribed="true"]').count(), { timeout: 10_000 }).toBe(0);
  await tapBell();
  expect(await page.getByText('Something went wrong').count()).toBe(0);
  await shot('charger-bell-after-disable-all');
}, 120_000);
