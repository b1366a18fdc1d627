// The charger screen's comments tab against the sandbox's community scenario: pages while scrolling,
// markup shown as text, a comment with a photo waiting for approval, then published once, a reply to
// a reply, and a failed page asked again.
import type { Locator, Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { BUSY_COMMENTED_CHARGER, MARKUP_TEXT } from '../sandbox/seed/community';
import { advance, PNG, sandboxPost, shot } from './community_support';
import {
  dismissStartupPrompts,
  failRoute,
  openPhone,
  type Phone,
  resetSandbox,
  signInAsDemo,
} from './support/index';

/**
 * start() sets both before anything else in a test; the helpers that take only a screen still use
 * this page for their clock and their taps.
 */
let phone: Phone;
let page: Page;

afterEach(async () => {
  // Has to come before the close: the clock belongs to the page and cannot be reached once that is
  // gone.
  await page.clock.resume();
  await phone.close();
});

/** The comment pages asked for, by their offset. */
function recordCommentPages(): number[] {
  // Holds page numbers, not counts of comments: the second page asked for gives 1. A request
  // without an offset would be noted as 0. The GET check leaves out a new comment, which is posted
  // to a path with the same ending.
  const offsets: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (
      url.pathname.endsWith(`/charging_points/${BUSY_COMMENTED_CHARGER}/comments`) &&
      request.method() === 'GET'
    )
      offsets.push(Number(url.searchParams.get('offset')));
  });
  return offsets;
}

/**
 * The order matters: the route and the sign-in come before the page loads, and the clock is
 * installed before goto so that the timers the app sets while starting already run on it. Put in
 * later, it would leave those timers out of reach of advance().
 */
async function start(options: { locale?: string; allowConsoleErrors?: RegExp[] } = {}): Promise<Locator> {
  await resetSandbox('community');
  phone = await openPhone(options);
  page = phone.page;
  // Vehicle pictures name a host no machine here reaches.
  await phone.context.route('https://images.vyro.test/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 3"><rect width="4" height="3" fill="#5a7d7c"/></svg>',
    }),
  );
  await signInAsDemo(phone.context);
  // The page clock jumps the charger detail's 15-s refresh that brings an approved comment.
  await page.clock.install();
  await page.goto(`/charging_points/${BUSY_COMMENTED_CHARGER}/`);
  const screen = page.locator(`[data-page="ChargerScreen"][data-charger-id="${BUSY_COMMENTED_CHARGER}"]`);
  await screen.locator('.vyro-charger-tabbar').waitFor({ state: 'visible', timeout: 20_000 });
  await dismissStartupPrompts(page);
  return screen;
}

/**
 * Also used to come back to the tab after a visit to the plugs. It waits for the screen to name
 * the tab as current, then for the tab's content, so callers can read from it at once.
 */
async function openCommentsTab(screen: Locator): Promise<Locator> {
  await screen.locator('[data-charger-tab-button="comments"]').tap();
  await expect.poll(() => screen.getAttribute('data-tab')).toBe('comments');
  const tab = screen.locator('.community-tab');
  await tab.waitFor({ state: 'visible', timeout: 10_000 });
  return tab;
}

/** The first plug's tile opened, then its report link. */
async function openPlugReport(screen: Locator): Promise<void> {
  const link = screen.locator('.vyro-plug-report').first();
  // Tapped only while the link is hidden: a test that reports twice may find the tile still open
  // from the first time, and a tap on an open tile could fold it.
  if (!(await link.isVisible())) await screen.locator('.vyro-tile-header').first().tap();
  await link.scrollIntoViewIfNeeded();
  await link.tap();
}

async function scrollToEnd(screen: Locator): Promise<void> {
  // The charger screen scrolls in a box of its own, not in the window. The clock is then moved on
  // by 750 ms so that whatever the app delays after a scroll gets its turn.
  await screen.locator('.vyro-charger-scroll').evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
  await advance(page, 750);
}

it('pages while scrolling, shows markup as text, a comment with a photo waits for approval and shows once published', async () => {
  const screen = await start();
  // Attached once the screen is open, so requests made while it loads are not in the list.
  const offsets = recordCommentPages();
  // Counts dialogs that the seeded markup would open if it ran as script. Each is dismissed,
  // because with a listener attached an unanswered dialog blocks the page and the test would hang
  // instead of failing on the count.
  let dialogs = 0;
  page.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });
  const tab = await openCommentsTab(screen);
  await advance(page, 500);
  await shot(page, 'community-comments-tab');
  expect(await tab.getByTestId('community-rating').textContent()).toMatch(/Ratings \| 4\.5$/);

  // The preview is the first page: scrolling asks page 1, then page 2, the last.
  await scrollToEnd(screen);
  await expect.poll(() => offsets).toEqual([1]);
  // The child selector counts top comments only, as replies sit deeper. Page 1 brings them to 20
  // and page 2 adds the last 5, making 25.
  await expect.poll(() => tab.locator('.community-list > .community-comment').count()).toBe(20);
  await scrollToEnd(screen);
  await expect.poll(() => offsets).toEqual([1, 2]);
  await expect.poll(() => tab.locator('.community-list > .community-comment').count()).toBe(25);
  await scrollToEnd(screen);
  // Checked once, after scrollToEnd has given another request time to go out; asking past the last
  // page would show here as a third entry.
  expect(offsets).toEqual([1, 2]);

  // The markup is text on screen and runs nothing.
  expect(await tab.getByText(MARKUP_TEXT, { exact: true }).count()).toBe(1);
  expect(await tab.locator('img[src="x"]').count()).toBe(0);
  expect(dialogs).toBe(0);

  // Three replies fold to the first.
  await screen.locator('.vyro-charger-scroll').evaluate((box) => box.scrollTo({ top: 0 }));
  const more = tab.getByRole('button', { name: 'View more replies' }).first();
  await more.scrollIntoViewIfNeeded();
  await more.tap();
  // Exactly one: opening the first thread must leave the others folded.
  await expect.poll(() => tab.getByRole('button', { name: 'View fewer replies' }).count()).toBe(1);

  // A comment with a photo.
  await tab.getByRole('button', { name: 'Comment', exact: true }).tap();
  const editor = page.locator('#CommentCreateEdit');
  await editor.waitFor({ state: 'visible', timeout: 15_000 });
  const send = editor.getByRole('button', { name: 'Send' });
  expect(await send.isDisabled()).toBe(true);
  // Spaces alone count as no text, so Send stays disabled.
  await editor.getByRole('textbox').fill('   ');
  expect(await send.isDisabled()).toBe(true);
  await editor.getByRole('textbox').fill('Parque fácil, carregou à primeira.');
  // Listened for before the tap that opens the chooser, or the event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: 'Add a photo' }).tap();
  await page.getByText('Choose a photo').or(page.getByText('Gallery')).first().tap();
  await (await chooser).setFiles({ name: 'plug.png', mimeType: 'image/png', buffer: PNG });
  await editor.locator('.community-editor__photo').waitFor({ state: 'visible', timeout: 10_000 });
  await shot(page, 'community-comment-editor');
  await send.tap();
  await editor.waitFor({ state: 'detached', timeout: 15_000 });
  await expect
    .poll(() =>
      page.getByText('Your comment was sent and will be published after being approved.').isVisible(),
    )
    .toBe(true);
  await shot(page, 'community-comment-sent');

  // Back on the tab, the own comment waits at the top, faded, with its photo.
  await screen.locator('[data-charger-tab-button="plugs"]').tap();
  const reopened = await openCommentsTab(screen);
  const pending = reopened.locator('.community-comment[data-pending]');
  await pending.waitFor({ state: 'visible', timeout: 10_000 });
  expect(await pending.getByText('Pending approval').isVisible()).toBe(true);
  expect(await pending.locator('.community-comment__photos img').count()).toBe(1);
  await shot(page, 'community-comment-pending');

  // Approved: the next detail lists it, and the tab shows it once, published.
  await sandboxPost('community/approve', {});
  // Half a second past the 15-s refresh. The approval has to come first, so that the detail
  // fetched by this jump already lists the comment.
  await advance(page, 15_500);
  await screen.locator('[data-charger-tab-button="plugs"]').tap();
  const published = await openCommentsTab(screen);
  const mine = published.getByText('Parque fácil, carregou à primeira.');
  // The app holds its own waiting copy and now gets the published one from the server; showing
  // both would give 2.
  await expect.poll(() => mine.count()).toBe(1);
  expect(await published.locator('.community-comment[data-pending]').count()).toBe(0);
  const own = published.locator('.community-list > .community-comment').first();
  expect(await own.getByRole('button', { name: 'Edit comment' }).isVisible()).toBe(true);
  expect(await own.locator('.community-comment__photos img').count()).toBe(1);

  // A reply to a reply answers the top comment, starting with the author's name.
  const reply = published.locator('.community-comment__replies .community-comment').first();
  // Read from the reply itself, so the check follows the seed: for an author "Ana" the editor must
  // open with "Ana, ".
  const author = await reply.locator('.community-comment__name').textContent();
  await reply.getByRole('button', { name: 'Reply' }).tap();
  const replyEditor = page.locator('#CommentCreateEdit');
  await replyEditor.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await replyEditor.getByRole('textbox').inputValue()).toBe(`${author}, `);
}, 180_000);

it('a failed page is asked for again on the next scroll', async () => {
  const screen = await start({ allowConsoleErrors: [/status of 500/] });
  const offsets = recordCommentPages();
  await openCommentsTab(screen);
  // Set only after the tab is open, and for one answer only: the first page asked for by scrolling
  // fails, and the next try goes through.
  await failRoute({
    method: 'GET',
    path: `/main/v5/charging_points/${BUSY_COMMENTED_CHARGER}/comments`,
    status: 500,
    times: 1,
  });
  // The failed answer taken in whole before the next scroll: a scroll while it is still coming asks
  // for nothing, the page being under way.
  const failed = page.waitForEvent('requestfinished', (request) =>
    request.url().includes(`/charging_points/${BUSY_COMMENTED_CHARGER}/comments`),
  );
  await scrollToEnd(screen);
  await expect.poll(() => offsets).toEqual([1]);
  // An answer with status 500 still counts as a finished request, so this resolves on the failure.
  // The 100 ms after it let the app's own handling run before the next scroll.
  await failed;
  await advance(page, 100);
  // Back to the top first: the box may already stand at its end, and scrolling to where it is
  // fires no scroll event, so nothing would be asked.
  await screen.locator('.vyro-charger-scroll').evaluate((box) => box.scrollTo({ top: 0 }));
  await scrollToEnd(screen);
  // The same page twice: the failure must not move the count on to page 2, which would leave a gap
  // in the list.
  await expect.poll(() => offsets).toEqual([1, 1]);
  await expect.poll(() => screen.locator('.community-list > .community-comment').count()).toBe(20);
}, 120_000);

it('in Portuguese', async () => {
  const screen = await start({ locale: 'pt-PT' });
  const tab = await openCommentsTab(screen);
  await tab.locator('.community-header__title').waitFor();
  await advance(page, 500);
  await shot(page, 'community-comments-tab-pt');
}, 120_000);

it('feedback: two stars, the e-mail box ticked and a text send the comment, then the rating, then the report e-mail to both operators', async () => {
  const screen = await start();
  // Every request for this charger that is not a GET, in the order sent, so the comparison below
  // checks the order of comment and rating as well as their paths.
  const sent: { method: string; path: string; body: unknown }[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes(`/charging_points/${BUSY_COMMENTED_CHARGER}/`) && request.method() !== 'GET')
      sent.push({ method: request.method(), path, body: request.postDataJSON() });
  });
  // A mailto: link is handed to the system and does not appear among the page's requests, so its
  // opening is read from the browser's own protocol. Page.enable is needed first, as without it no
  // Page events are sent.
  const cdp = await phone.context.newCDPSession(page);
  await cdp.send('Page.enable');
  const mailtos: string[] = [];
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => {
    if (event.url.startsWith('mailto:')) mailtos.push(event.url);
  });
  const tab = await openCommentsTab(screen);
  await tab.getByRole('button', { name: 'Rate', exact: true }).tap();
  const feedback = page.locator('#ChargerPointFeedbackPage');
  await feedback.waitFor({ state: 'visible', timeout: 15_000 });
  await feedback.getByRole('button', { name: '2', exact: true }).tap();
  await feedback.getByRole('checkbox').check();
  await feedback.getByRole('textbox').fill('Tomada sem corrente');
  await advance(page, 600);
  await shot(page, 'community-feedback');
  await feedback.getByRole('button', { name: 'Send' }).tap();
  await feedback.waitFor({ state: 'detached', timeout: 15_000 });
  expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([
    `POST /content/v2/charging_points/${BUSY_COMMENTED_CHARGER}/comments`,
    `PUT /content/v3/charging_points/${BUSY_COMMENTED_CHARGER}/rate`,
  ]);
  expect(sent[0].body).toMatchObject({ text: 'Tomada sem corrente', rating: 2 });
  // The comment's body may hold more fields than those checked above; the rating's must be exactly
  // this one.
  expect(sent[1].body).toEqual({ rate: 2 });
  await expect.poll(() => page.getByText('(Preparing email...)').isVisible()).toBe(true);
  // The e-mail opens only after a delay, with the notice shown meanwhile. The notice is therefore
  // looked for first, and the clock jumped after it.
  await advance(page, 2_500);
  await expect.poll(() => mailtos).toHaveLength(1);
  // Parsed as a URL, a mailto: address keeps its recipients in the path, parted by a comma, and
  // its other fields as decoded search parameters.
  const mail = new URL(mailtos[0]);
  expect(mail.pathname).toBe('apoio@brisavolt.example.pt,ajuda@tejocarga.example.pt');
  expect(mail.searchParams.get('cc')).toBe('reportar@vyro.example.com');
  expect(mail.searchParams.get('subject')).toBe(`Reportar Problema do posto ${BUSY_COMMENTED_CHARGER}`);
  expect(mail.searchParams.get('body')).toMatch(/nomeadamente: Tomada sem corrente$/);
}, 120_000);

it('feedback in French', async () => {
  const screen = await start({ locale: 'fr-FR' });
  const tab = await openCommentsTab(screen);
  // Found by position, as its text changes with the language; the star below is named by its
  // digit, which does not.
  await tab.locator('.community-header__buttons button').first().tap();
  const feedback = page.locator('#ChargerPointFeedbackPage');
  await feedback.waitFor({ state: 'visible', timeout: 15_000 });
  await feedback.getByRole('button', { name: '1', exact: true }).tap();
  await advance(page, 600);
  await shot(page, 'community-feedback-fr');
}, 120_000);

it('report: the wrong status "Busy" sends "INUSE"; ticked, "Busy", then unticked sends the plug\'s own state', async () => {
  const screen = await start();
  const reports: { options: number[]; state: string; comment: string }[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/charging_points\/[^/]+\/plugs\//.test(request.url()))
      reports.push(request.postDataJSON());
  });
  await screen.locator('[data-charger-tab-button="plugs"]').tap();
  // Opens the form anew for each of the two reports. It waits for a choice to show, not just for
  // the page, since the choices may come after it.
  const report = async () => {
    await openPlugReport(screen);
    const page_ = page.locator('#ReportChargerPage');
    await page_.waitFor({ state: 'visible', timeout: 15_000 });
    await page_.getByRole('button', { name: 'Wrong socket status' }).waitFor();
    return page_;
  };
  let form = await report();
  await form.getByRole('button', { name: 'The cable is damaged' }).tap();
  await form.getByRole('button', { name: 'Wrong socket status' }).tap();
  await form.getByRole('button', { name: 'Busy' }).tap();
  await form.getByRole('textbox').fill('Carro a carregar há horas');
  await advance(page, 500);
  await shot(page, 'community-report');
  await form.getByRole('button', { name: 'Send feedback' }).tap();
  await form.waitFor({ state: 'detached', timeout: 15_000 });
  // "Wrong socket status" is no option of its own: it acts through state, so only the damaged
  // cable is left in options, as 2.
  expect(reports[0]).toMatchObject({ state: 'INUSE', options: [2], comment: 'Carro a carregar há horas' });

  form = await report();
  await form.getByRole('button', { name: 'Wrong socket status' }).tap();
  await form.getByRole('button', { name: 'Busy' }).tap();
  // The second tap unticks it. The status choices go away, and the "Busy" picked among them must
  // be forgotten with them.
  await form.getByRole('button', { name: 'Wrong socket status' }).tap();
  expect(await form.getByRole('button', { name: 'Busy' }).count()).toBe(0);
  await form.getByRole('textbox').fill('Afinal está livre');
  await form.getByRole('button', { name: 'Send feedback' }).tap();
  await form.waitFor({ state: 'detached', timeout: 15_000 });
  // Without a wrong status the report carries the state the plug has, AVAILABLE, and with no chip
  // ticked the options are an empty list.
  expect(reports[1]).toMatchObject({ state: 'AVAILABLE', options: [] });
}, 120_000);

it('report in Spanish', async () => {
  const screen = await start({ locale: 'es-ES' });
  await screen.locator('[data-charger-tab-button="plugs"]').tap();
  await openPlugReport(screen);
  const form = page.locator('#ReportChargerPage');
  await form.waitFor({ state: 'visible', timeout: 15_000 });
  // Chips go by position here, counted from 0: the fourth must be the one that opens the status
  // choices, or the next tap would find none and time out.
  await form.locator('.community-chip').nth(3).tap();
  await form.locator('[data-testid="report-statuses"] .community-chip').nth(1).tap();
  await advance(page, 500);
  await shot(page, 'community-report-es');
}, 120_000);
