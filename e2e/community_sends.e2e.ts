// What the user writes, rates, edits or reports on a charger reaches the server, on real timers:
// a second send after a half failure carries what is new, an edited comment or reply shows once,
// a text typed with a trailing blank is matched to its published twin, and a server option with the
// page option's id is sent like any other.
import type { Locator, Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { BUSY_COMMENTED_CHARGER, DEMO_COMMENT_TEXT, UNCOMMENTED_CHARGER } from '../sandbox/seed/community';
import { sandboxPost } from './community_support';
import {
  dismissStartupPrompts,
  failRoute,
  openPhone,
  type Phone,
  resetSandbox,
  sandboxUrl,
  setDemoLanguage,
  signInAsDemo,
} from './support/index';

/**
 * Set by `start` for each test and read by `shot`, `recordSends`, `recordMailtos` and the test
 * bodies, so `start` has to run before any of them.
 */
let phone: Phone;
let page: Page;
// Closes the phone each test opened, so the next `start` begins with a fresh one.
afterEach(() => phone.close());

/** Past the charger screen's 15-s refresh of its detail. */
const REFRESH_MS = 16_000;

/** With `language`, the demo profile names it from the start, as after an earlier start in it. */
async function start(chargerId: string, locale?: string, language?: string): Promise<Locator> {
  // The reset precedes everything that reads the sandbox: the profile's language is set on the
  // fresh seed, and the phone opens only after that.
  await resetSandbox('community');
  if (language) await setDemoLanguage(language);
  // Chromium logs a console error for a response with status 500, and several tests provoke one
  // with `failRoute`. Only that message is let through.
  phone = await openPhone({ locale, allowConsoleErrors: [/status of 500/] });
  page = phone.page;
  // Vehicle pictures name a host no machine here reaches.
  await phone.context.route('https://images.vyro.test/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }),
  );
  // Signed in on the context before the first navigation, so the charger screen loads for the demo
  // user.
  await signInAsDemo(phone.context);
  await page.goto(`/charging_points/${chargerId}/`);
  // Keyed by charger id as well as by page name. The locator is resolved again at each use, so
  // callers can keep it while the screen redraws.
  const screen = page.locator(`[data-page="ChargerScreen"][data-charger-id="${chargerId}"]`);
  await screen.locator('.vyro-charger-tabbar').waitFor({ state: 'visible', timeout: 20_000 });
  await dismissStartupPrompts(page);
  return screen;
}

/** The comments tab, built again: another tab first when it is already open. */
async function openCommentsTab(screen: Locator): Promise<Locator> {
  // Leaving for the details tab, and waiting until `data-tab` says so, makes the return to the
  // comments a real tab change. Without that wait, the later poll for `comments` could pass on the
  // old value before anything was rebuilt.
  if ((await screen.getAttribute('data-tab')) === 'comments') {
    await screen.locator('[data-charger-tab-button="details"]').tap();
    await expect.poll(() => screen.getAttribute('data-tab')).toBe('details');
  }
  await screen.locator('[data-charger-tab-button="comments"]').tap();
  await expect.poll(() => screen.getAttribute('data-tab')).toBe('comments');
  const tab = screen.locator('.community-tab');
  await tab.waitFor({ state: 'visible', timeout: 10_000 });
  return tab;
}

/** The first plug's "Report plug status", on the plugs tab, in view. */
async function plugReportLink(screen: Locator): Promise<Locator> {
  await screen.locator('[data-charger-tab-button="plugs"]').tap();
  const link = screen.locator('.vyro-plug-report').first();
  // `isVisible` answers at once without waiting. The first tile is tapped only while its link is
  // hidden, since the tap is there to bring the link out.
  if (!(await link.isVisible())) await screen.locator('.vyro-tile-header').first().tap();
  await link.scrollIntoViewIfNeeded();
  return link;
}

/**
 * Waits for the page's animations to stop running, and a page without any passes at once. An
 * endless animation would hold this until it times out.
 */
async function shot(name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `test-results/${name}.png` });
}

/**
 * Returns a live array: the listener goes on adding to it after the return, so call this before
 * the action to be recorded. Requests are noted as they leave, which means one answered with 500
 * counts too. The slash after the id keeps a charger whose id merely starts the same from
 * matching.
 */
function recordSends(chargerId: string): { method: string; path: string; body: unknown }[] {
  const sent: { method: string; path: string; body: unknown }[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.includes(`/charging_points/${chargerId}/`) && request.method() !== 'GET')
      sent.push({ method: request.method(), path, body: request.postDataJSON() });
  });
  return sent;
}

/**
 * A `mailto:` link makes no HTTP request, so `page.on('request')` would not see it. The DevTools
 * protocol reports the navigation the page asked for, and only after `Page.enable`. The array
 * returned is live, as in `recordSends`.
 */
async function recordMailtos(): Promise<string[]> {
  const cdp = await phone.context.newCDPSession(page);
  await cdp.send('Page.enable');
  const mailtos: string[] = [];
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => {
    if (event.url.startsWith('mailto:')) mailtos.push(event.url);
  });
  return mailtos;
}

const COMMENTS = `/content/v2/charging_points/${BUSY_COMMENTED_CHARGER}/comments`;
const RATE = `/content/v3/charging_points/${BUSY_COMMENTED_CHARGER}/rate`;

// `newText` is what gets typed before the second send. When only the rating fails, the comment has
// already been accepted and its box is empty, so there is something new to type. When the comment
// fails, `null` means the text still in the box is sent again.
it.each([
  ['the rating fails once', { method: 'PUT', path: RATE }, 'Mais um detalhe: o ecrã também falha.'],
  ['the comment fails once', { method: 'POST', path: COMMENTS }, null],
])(
  'feedback: %s, and the second send carries what is new',
  async (name, fault, newText) => {
    const screen = await start(BUSY_COMMENTED_CHARGER);
    const sent = recordSends(BUSY_COMMENTED_CHARGER);
    const mailtos = await recordMailtos();
    const tab = await openCommentsTab(screen);
    // Role names match as case-insensitive substrings by default. `exact` keeps a longer name
    // containing "rate" from being picked.
    await tab.getByRole('button', { name: 'Rate', exact: true }).tap();
    const feedback = page.locator('#ChargerPointFeedbackPage');
    await feedback.waitFor({ state: 'visible', timeout: 15_000 });
    // Armed before the send and for one request only, so the first attempt meets the 500 and the
    // second goes through.
    await failRoute({ ...fault, status: 500, times: 1 });
    await feedback.getByRole('button', { name: '2', exact: true }).tap();
    await feedback.getByRole('checkbox').check();
    await feedback.getByRole('textbox').fill('Cabo danificado no posto 2.');
    await feedback.getByRole('button', { name: 'Send' }).tap();
    const dialog = page.locator('.vyro-dialog-box');
    await dialog.getByText('Something went wrong').waitFor({ timeout: 15_000 });
    // The second word of the case name goes into the file name: "the rating fails once" gives
    // `community-feedback-half-failed-rating`.
    await shot(`community-feedback-half-failed-${name.split(' ')[1]}`);
    await dialog.getByRole('button').last().tap();
    await dialog.waitFor({ state: 'detached' });
    // Marks where the first attempt ends. By now its error dialog has come and gone, so whatever
    // is recorded from this index on belongs to the second send.
    const first = sent.length;
    if (newText !== null) {
      expect(await feedback.getByRole('textbox').inputValue()).toBe('');
      await feedback.getByRole('textbox').fill(newText);
    }
    await feedback.getByRole('button', { name: 'Send' }).tap();
    await feedback.waitFor({ state: 'detached', timeout: 15_000 });

    const again = sent.slice(first);
    const text = newText ?? 'Cabo danificado no posto 2.';
    if (fault.path === RATE) {
      // The new comment goes out first, then the rating that failed. The comment's body carries
      // the rating as well; `toMatchObject` allows it further fields, while the rate body must be
      // exactly `{ rate: 2 }`.
      expect(again.map((s) => `${s.method} ${s.path}`)).toEqual([`POST ${COMMENTS}`, `PUT ${RATE}`]);
      expect(again[0].body).toMatchObject({ text, rating: 2 });
      expect(again[1].body).toEqual({ rate: 2 });
    } else {
      // The rating was accepted the first time, so only the comment goes again. A repeated `PUT`
      // would make this list too long.
      expect(again.map((s) => `${s.method} ${s.path}`)).toEqual([`POST ${COMMENTS}`]);
      expect(again[0].body).toMatchObject({ text, rating: 2 });
    }
    // Polled because the navigation may be reported after the page has closed. One mail covers
    // both attempts: had the half-failed send opened its own, there would be two.
    await expect.poll(() => mailtos, { timeout: 10_000 }).toHaveLength(1);
    // The body has to end with the text of the second send. `replace` with a string pattern
    // escapes only the first dot, which is enough for these two texts, as each has a single dot at
    // its end. A text with other regex characters would need more escaping.
    expect(new URL(mailtos[0]).searchParams.get('body')).toMatch(
      new RegExp(`nomeadamente: ${text.replace('.', '\\.')}$`),
    );
  },
  120_000,
);

/** Opens the editor from a link in `scope`, types `text` and sends. */
async function editAndSend(scope: Locator, link: string, text: string): Promise<void> {
  // "Edit comment", "Reply" and "Comment" all lead to the same editor, and `scope` decides whose
  // button is used. The name matches as a substring, so `first()` settles it when several fit.
  await scope.getByRole('button', { name: link }).first().tap();
  const editor = page.locator('#CommentCreateEdit');
  await editor.waitFor({ state: 'visible', timeout: 15_000 });
  // `fill` replaces what the box holds, so when editing, `text` is the whole new comment and not
  // an addition.
  await editor.getByRole('textbox').fill(text);
  await editor.getByRole('button', { name: 'Send' }).tap();
  // The editor leaving the page is the sign that the send went through. Callers rely on it before
  // they approve or rebuild the tab.
  await editor.waitFor({ state: 'detached', timeout: 15_000 });
}

/** Rebuilds the tab until `ok` holds: an approval shows once the screen's refresh brings it. */
async function tabUntil(screen: Locator, ok: (tab: Locator) => Promise<boolean>): Promise<Locator> {
  let tab = await openCommentsTab(screen);
  // 16 s + 10 s gives 26 s, enough for one full refresh with some room. The limit is checked only
  // after `ok` has failed, so a condition that already holds returns at once.
  const until = Date.now() + REFRESH_MS + 10_000;
  while (!(await ok(tab))) {
    if (Date.now() > until) throw new Error('the tab never showed what was awaited');
    await new Promise((r) => setTimeout(r, 2_000));
    // Each round returns a newly opened tab, and callers should go on with the returned one.
    tab = await openCommentsTab(screen);
  }
  return tab;
}

it('an edited comment shows once: pending past the refresh, then published after approval', async () => {
  const edited = 'Carreguei aqui ontem, tudo impecável (editado).';
  const screen = await start(BUSY_COMMENTED_CHARGER);
  let tab = await openCommentsTab(screen);
  // Matches by the old text, so it stops finding the comment once the edit is in. Later checks
  // look for the text itself.
  const own = tab.locator('.community-list > .community-comment').filter({ hasText: DEMO_COMMENT_TEXT });
  await editAndSend(own.first(), 'Edit comment', edited);

  // Lets the screen's refresh happen while the edit is still unapproved. That is when the server's
  // copy could bring the old text back beside the pending one.
  await new Promise((r) => setTimeout(r, REFRESH_MS));
  tab = await openCommentsTab(screen);
  await tab.locator('.community-comment[data-pending]').getByText(edited).waitFor({ timeout: 10_000 });
  // `count` does not wait, so the pending comment is awaited first. Zero and one together mean the
  // edit took the old comment's place.
  expect(await tab.getByText(DEMO_COMMENT_TEXT, { exact: true }).count()).toBe(0);
  expect(await tab.getByText(edited, { exact: true }).count()).toBe(1);
  await shot('community-comment-edited');

  await sandboxPost('community/approve', {});
  tab = await tabUntil(
    screen,
    async (t) => (await t.locator('.community-comment[data-pending]').count()) === 0,
  );
  // No pending mark could also mean the comment vanished, so it must still be there, once.
  expect(await tab.getByText(edited, { exact: true }).count()).toBe(1);
  expect(await tab.getByText(DEMO_COMMENT_TEXT, { exact: true }).count()).toBe(0);
}, 180_000);

it('an edited reply shows once: pending past the refresh, then published after approval', async () => {
  const screen = await start(BUSY_COMMENTED_CHARGER);
  let tab = await openCommentsTab(screen);
  const thread = tab.locator('.community-list > .community-comment').first();
  await editAndSend(thread, 'Reply', 'Obrigada pela dica');
  // Approved before the edit, so what gets edited further down is a published reply, not a pending
  // one.
  await sandboxPost('community/approve', {});
  // Two replies fold to the first: unfold them to find the user's.
  const mine = async (t: Locator) => {
    const more = t
      .locator('.community-list > .community-comment')
      .first()
      .getByRole('button', { name: 'View more replies' });
    // This lookup also unfolds the thread. A rebuilt tab is folded again, so `mine` has to be
    // called anew after each `openCommentsTab` or `tabUntil`.
    if ((await more.count()) > 0) await more.tap();
    return t
      .locator('.community-comment__replies .community-comment')
      .filter({ hasText: 'Obrigada pela dica' });
  };
  // Waits for exactly one such reply with nothing pending, which is the published state the edit
  // starts from.
  tab = await tabUntil(
    screen,
    async (t) => (await (await mine(t)).count()) === 1 && (await t.locator('[data-pending]').count()) === 0,
  );

  await editAndSend(await mine(tab), 'Edit comment', 'Obrigada pela dica (editado)');
  await new Promise((r) => setTimeout(r, REFRESH_MS));
  tab = await openCommentsTab(screen);
  // Called for the unfolding alone; its result isn't needed.
  await mine(tab);
  await tab
    .locator('.community-comment[data-pending]')
    .getByText('Obrigada pela dica (editado)')
    .waitFor({ timeout: 10_000 });
  // `exact` matters here: the old text is the beginning of the edited one, so a substring match
  // would count the edited reply as the old one.
  expect(await tab.getByText('Obrigada pela dica', { exact: true }).count()).toBe(0);
  await shot('community-reply-edited');

  await sandboxPost('community/approve', {});
  tab = await tabUntil(
    screen,
    async (t) => (await t.locator('.community-comment[data-pending]').count()) === 0,
  );
  await mine(tab);
  expect(await tab.getByText('Obrigada pela dica (editado)', { exact: true }).count()).toBe(1);
  expect(await tab.getByText('Obrigada pela dica', { exact: true }).count()).toBe(0);
}, 180_000);

it('a comment sent with a trailing blank shows once, as published, after approval', async () => {
  const screen = await start(UNCOMMENTED_CHARGER);
  let tab = await openCommentsTab(screen);
  // The blank at the end is the point of the case. If the typed text were compared as is with a
  // published "Ótimo posto", the two would differ and both would be listed.
  await editAndSend(tab, 'Comment', 'Ótimo posto ');
  await sandboxPost('community/approve', {});
  // The charger starts without comments, so a count of one means this comment and no twin. With
  // the pending and the published copy both listed, the count would stay at two and the wait would
  // fail.
  tab = await tabUntil(
    screen,
    async (t) => (await t.locator('.community-list .community-comment').count()) === 1,
  );
  expect(await tab.locator('.community-comment[data-pending]').count()).toBe(0);
  expect(await tab.getByText('Ótimo posto', { exact: false }).count()).toBe(1);
}, 180_000);

it.each([
  ['en-GB', 'Send feedback'],
  ['pt-PT', null],
])(
  "report in %s: a server option with id 1 is sent with the plug's own state",
  async (locale, sendName) => {
    const screen = await start(BUSY_COMMENTED_CHARGER, locale);
    // A server whose own option carries the id the page gives its wrong-status option.
    await page.route('**/plug-status-report-options', (route) =>
      route.fulfill({
        json: {
          results: [
            { id: 1, text: 'The bay is blocked', rate: 1 },
            { id: 2, text: 'The cable is damaged', rate: 1 },
          ],
        },
      }),
    );
    // Filled from the moment of the request, so the listener must be in place before the form is
    // sent.
    const reports: { options: number[]; state: string; plugs: { state?: string }[] }[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && /\/charging_points\/[^/]+\/plugs\//.test(request.url()))
        reports.push(request.postDataJSON());
    });
    const link = await plugReportLink(screen);
    await link.tap();
    const form = page.locator('#ReportChargerPage');
    await form.getByRole('button', { name: 'The bay is blocked' }).waitFor({ timeout: 15_000 });
    // Two chips from the server's answer plus the page's own wrong-status option, although two of
    // the three share an id.
    expect(await form.locator('.community-chip').count()).toBe(3);
    await form.getByRole('button', { name: 'The bay is blocked' }).tap();
    // The status chooser belongs to the page's own option. Choosing the server's option with the
    // same id must not open it.
    expect(await form.locator('[data-testid="report-statuses"]').count()).toBe(0);
    await form.getByRole('textbox').fill('Um carro a ocupar o lugar');
    await shot(`community-report-option-1-${locale}`);
    // Without an English name to look for, the form's last primary button is taken.
    const send = sendName
      ? form.getByRole('button', { name: sendName })
      : form.locator('.vyro-primary-button').last();
    await send.tap();
    await form.waitFor({ state: 'detached', timeout: 15_000 });
    expect(reports).toHaveLength(1);
    expect(reports[0].options).toEqual([1]);
    // No status was chosen, so the state sent is the one the same body gives for the plug.
    expect(reports[0].state).toBe(reports[0].plugs[0].state);
  },
  120_000,
);

it('in Portuguese: the rating page after a half failure, and the tab after an edit', async () => {
  const screen = await start(BUSY_COMMENTED_CHARGER, 'pt-PT');
  let tab = await openCommentsTab(screen);
  await tab.getByRole('button', { name: 'Avaliar', exact: true }).tap();
  const feedback = page.locator('#ChargerPointFeedbackPage');
  await feedback.waitFor({ state: 'visible', timeout: 15_000 });
  await failRoute({ method: 'PUT', path: RATE, status: 500, times: 1 });
  await feedback.getByRole('button', { name: '2', exact: true }).tap();
  await feedback.getByRole('textbox').fill('Cabo danificado no posto 2.');
  await feedback.locator('.vyro-primary-button').last().tap();
  const dialog = page.locator('.vyro-dialog-box');
  await dialog.waitFor({ timeout: 15_000 });
  await dialog.getByRole('button').last().tap();
  await dialog.waitFor({ state: 'detached' });
  // Only the rating failed, so the comment was taken and its box is empty. The next send goes out
  // without a new text.
  expect(await feedback.getByRole('textbox').inputValue()).toBe('');
  await shot('community-feedback-half-failed-pt');
  await feedback.locator('.vyro-primary-button').last().tap();
  await feedback.waitFor({ state: 'detached', timeout: 15_000 });

  tab = await openCommentsTab(screen);
  const own = tab.locator('.community-list > .community-comment').filter({ hasText: DEMO_COMMENT_TEXT });
  await own.first().getByRole('button', { name: 'Editar comentário' }).tap();
  const editor = page.locator('#CommentCreateEdit');
  await editor.waitFor({ state: 'visible', timeout: 15_000 });
  await editor.getByRole('textbox').fill('Carreguei aqui ontem, tudo impecável (editado).');
  await editor.locator('.vyro-primary-button').last().tap();
  await editor.waitFor({ state: 'detached', timeout: 15_000 });
  // No wait for the refresh here, unlike the English edit: this looks at the tab right after the
  // send, when the edit must already stand in place of the old text.
  tab = await openCommentsTab(screen);
  await tab.locator('.community-comment[data-pending]').waitFor({ timeout: 10_000 });
  expect(await tab.getByText(DEMO_COMMENT_TEXT, { exact: true }).count()).toBe(0);
  await shot('community-comment-edited-pt');
}, 120_000);

const DETAIL = `/main/v5/charging_points/${BUSY_COMMENTED_CHARGER}/detail`;
const OPTIONS = '/content/v2/plug-status-report-options';

// After the title come the text typed, whether the options load, and whether the first send fails.
// With the options loaded, the test also chooses "Wrong socket status" and "Busy".
it.each([
  ['"O ecrã está partido", options failed', 'O ecrã está partido', false, false],
  ['blanks, "Busy" chosen', '  ', true, false],
  ['"O ecrã está partido", "Busy" chosen, first send failed', 'O ecrã está partido', true, true],
])(
  'report with the detail failing after the tab drew: %s',
  async (_case, text, optionsLoad, firstSendFails) => {
    const screen = await start(BUSY_COMMENTED_CHARGER);
    const link = await plugReportLink(screen);

    // Armed only after the plugs tab has been drawn and its link found, since the screen needs the
    // detail to get that far. From here on, a report that relied on reading the detail again would
    // fail.
    await failRoute({ method: 'GET', path: DETAIL, status: 500, times: 'always' });
    if (!optionsLoad) await failRoute({ method: 'GET', path: OPTIONS, status: 500, times: 'always' });
    if (firstSendFails)
      await failRoute({
        method: 'POST',
        path: `/content/v2/charging_points/${BUSY_COMMENTED_CHARGER}/plugs/*`,
        status: 500,
        times: 1,
      });
    const detailReads: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && new URL(request.url()).pathname === DETAIL)
        detailReads.push(request.url());
    });
    const posts: {
      options: unknown;
      state: unknown;
      comment: unknown;
      plugs: { state: string }[];
    }[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && /\/charging_points\/[^/]+\/plugs\//.test(request.url()))
        posts.push(request.postDataJSON());
    });

    // The wait begins before the tap, so a quick answer can't slip past it. It is awaited only in
    // the case where the options fail.
    const optionsAnswered = page.waitForResponse((r) => new URL(r.url()).pathname === OPTIONS);
    await link.tap();
    const form = page.locator('#ReportChargerPage');
    await form.waitFor({ state: 'visible', timeout: 15_000 });
    // Nothing is read first: the id is the charger's own, and no detail read is sent (below).
    const id = form.locator('.community-report__id');
    await id.waitFor({ timeout: 15_000 });
    // Kept to compare at the end with the plug the server stored.
    const shownId = await id.textContent();

    const send = form.getByRole('button', { name: 'Send feedback' });
    if (optionsLoad) {
      await form.getByRole('button', { name: 'Wrong socket status' }).tap();
      await form.getByRole('button', { name: 'Busy' }).tap();
    } else {
      // The options never came: no chip, and so no status chooser.
      await optionsAnswered;
      expect(await form.locator('.community-chip').count()).toBe(0);
    }
    await form.getByRole('textbox').fill(text);
    // Two blanks are enough to type when a status is chosen; with no chip at all, the text alone
    // must enable the button.
    await expect.poll(() => send.isEnabled()).toBe(true);
    await shot(`community-report-detail-failed-${optionsLoad ? 'options' : 'no-options'}`);
    await send.tap();
    if (firstSendFails) {
      const dialog = page.locator('.vyro-dialog-box');
      await dialog.getByText('Something went wrong').waitFor({ timeout: 15_000 });
      await dialog.getByText('Please try again later.').waitFor();
      await dialog.getByRole('button').last().tap();
      await dialog.waitFor({ state: 'detached' });
      // After a failed send the form keeps the text and both choices, so the second tap needs
      // nothing entered again.
      expect(await form.getByRole('textbox').inputValue()).toBe(text);
      expect(
        await form.getByRole('button', { name: 'Wrong socket status' }).getAttribute('aria-pressed'),
      ).toBe('true');
      expect(await form.getByRole('button', { name: 'Busy' }).getAttribute('aria-pressed')).toBe('true');
      await send.tap();
    }
    await form.waitFor({ state: 'detached', timeout: 15_000 });

    expect(detailReads).toEqual([]);
    expect(posts).toHaveLength(firstSendFails ? 2 : 1);
    const plugState = posts[0].plugs[0].state;
    // The wrong-status option is sent as a state, not as an option id, so `options` stays empty in
    // every case. With "Busy" the state is `INUSE`; without a choice it is the plug's own. The
    // text goes as typed: two blanks arrive as two blanks.
    const expected = { comment: text, options: [], state: optionsLoad ? 'INUSE' : plugState };
    // Both attempts must carry the same report when the first one fails.
    for (const sent of posts) expect(sent).toMatchObject(expected);
    const stored = (await (await fetch(`${sandboxUrl()}/__sandbox/community`)).json()) as {
      reports: { plug: string }[];
    };
    // One stored report even in the case with two posts: the attempt answered with 500 left
    // nothing behind.
    expect(stored.reports).toEqual([
      expect.objectContaining({ charger: BUSY_COMMENTED_CHARGER, ...expected }),
    ]);
    expect(shownId).toBe(`ID: ${stored.reports[0].plug}`);
  },
  120_000,
);

it("report in Portuguese: the server's options come in the profile's language", async () => {
  const screen = await start(BUSY_COMMENTED_CHARGER, 'pt-PT', 'pt');
  const link = await plugReportLink(screen);
  await link.tap();
  const form = page.locator('#ReportChargerPage');
  // `allTextContents` does not wait, so one server option is awaited before the chips are read.
  await form.getByRole('button', { name: 'O cabo está danificado' }).waitFor({ timeout: 15_000 });
  // The order counts too: the server's three options first, then the page's own wrong-status
  // option.
  expect(await form.locator('.community-chip').allTextContents()).toEqual([
    'O cabo está danificado',
    'O ecrã não funciona',
    'A tomada está bloqueada por um carro',
    'Estado da tomada incorreto',
  ]);
  await shot('community-report-options-pt');
}, 120_000);
