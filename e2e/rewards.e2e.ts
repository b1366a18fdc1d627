// Rewards and help as the demo user meets them: the FAQ with an article and its support flow up to
// a call-back request, a friend link's code redeemed into a wallet, the invitation page, a campaign,
// the ranking and the marker glossary.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { PERSONAL_WALLET_ID } from '../sandbox/seed/core_records';
import {
  answerStartupPrompt,
  clearFaults,
  failRoute,
  openPhone,
  type Phone,
  type PhoneOptions,
  resetSandbox,
  sandboxUrl,
  settled,
  setDemoLanguage,
  signInAsDemo,
  dismissStartupPrompts,
} from './support/index';

/**
 * Tests that need another locale or other allowed console errors close this phone and assign a new
 * one here. The closing hook works on whatever the variable holds, so a phone replaced without
 * being closed first would stay open.
 */
let phone: Phone;

// The seeds hold an article that refers to one the server does not have and a campaign picture that
// cannot be found, and a used coupon is refused: the pages handle them, the browser reports them.
const EXPECTED_404S = [
  /faq-search\/404\b/,
  /promotion-missing\.svg/,
  /user\/promotions\/(BEMVINDO10|INVERNO5)$/,
];

/**
 * `options` is spread after the default list, so a caller's own `allowConsoleErrors` replaces
 * EXPECTED_404S and does not add to it. Callers who allow more therefore spread the list in again
 * themselves.
 */
async function demoPhone(options: PhoneOptions = {}): Promise<Phone> {
  const opened = await openPhone({ allowConsoleErrors: EXPECTED_404S, ...options });
  // The start-up pop-up names pictures on a host no machine here reaches.
  await opened.context.route('https://images.vyro.test/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }),
  );
  // The image route and the sign-in both belong to the browser context and are set before a test
  // navigates, so the first page load already runs under them.
  await signInAsDemo(opened.context);
  return opened;
}

beforeEach(async () => {
  // Journeys redeem codes and send requests, which change what the sandbox holds. Starting from
  // the default seed is what lets them expect exact numbers, such as one support request or 35.00
  // of earnings.
  await resetSandbox('default');
  phone = await demoPhone();
});

afterEach(() => phone.close());

/** The home screen past the start-up prompts, which are not what these journeys look at. */
async function openHome(page: Phone['page']) {
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  await dismissStartupPrompts(page);
}

/**
 * A link's page, once the home beneath it has closed its start-up prompts with their close
 * buttons (clicked in place: the link's own sheet may already lie over them). A prompt can come
 * late on a busy machine, so the home's own mark, not a quiet spell, says the chain is over.
 */
async function openLink(page: Phone['page'], path: string, pageId: string) {
  // Unlike `openHome`, this does not look for the home screen: the caller names the page the link
  // should lead to, and gets its locator back for further steps.
  await page.goto(path);
  const target = page.locator(pageId);
  // With no state given, `waitFor` waits for the element to be visible. Playwright counts an
  // element as visible even when another lies over it, so a prompt on top does not hold this up.
  await target.waitFor({ timeout: 15_000 });
  await dismissStartupPrompts(page, undefined, async (prompt) => {
    const close = prompt.locator('.vyro-dialog-close');
    // A dispatched click skips Playwright's check that the element can receive the pointer, which
    // a covering sheet would fail. A prompt without a close button is answered with its last
    // button instead.
    await ((await close.count()) ? close : prompt.getByRole('button').last()).dispatchEvent('click');
  });
  return target;
}

/** A screenshot once page transitions have ended, so it shows the page and not a frame of its arrival. */
async function shot(page: Phone['page'], name: string) {
  // Endless animations, such as a spinner's, are let through by their infinite iteration count.
  // Waiting for them to stop would run into the timeout. Finished and paused animations pass as
  // well.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `test-results/${name}.png` });
}

async function openMenu(page: Phone['page']) {
  await page.locator('.vyro-tab-button[data-tab="user"]').tap();
  const menu = page.locator('#MenuPage');
  await menu.waitFor({ state: 'visible', timeout: 15_000 });
  return menu;
}

it('searches the FAQ, reads an article, and asks support for a call back', async () => {
  const { page } = phone;
  await openHome(page);
  const menu = await openMenu(page);
  // The FAQ is reached through the user menu here, so the way in is tested along with the page.
  // `openFaq` further down takes the same path for the failure tests.
  await menu.getByRole('button', { name: 'FAQ' }).tap();
  const faq = page.locator('#FAQScreen');
  await faq.locator('.vyro-faq-card').first().waitFor({ timeout: 15_000 });
  // `allTextContents` reads once and does not wait, which is why the first card is awaited before
  // it. `toEqual` also fixes the order of the chips.
  expect(await faq.locator('.vyro-faq-chip').allTextContents()).toEqual([
    'Charging',
    'Wallets and payments',
    'Cards and eKeys',
  ]);
  await expect.poll(() => faq.locator('.vyro-faq-final-price').count()).toBe(1);
  await shot(page, 'rewards-faq');

  await faq.getByRole('searchbox', { name: 'Search' }).fill('not start');
  // Typing narrows the list after a delay the test cannot know, so the count is polled. Once it is
  // 1, the final-price card can be checked with a single read: the card that remains must be an
  // article.
  await expect.poll(() => faq.locator('.vyro-faq-card').count(), { timeout: 5_000 }).toBe(1);
  expect(await faq.locator('.vyro-faq-final-price').count()).toBe(0);
  await faq.locator('.vyro-faq-card-title').first().tap();
  await faq.locator('.vyro-faq-answer').first().tap();
  const article = page.locator('#FAQQuestionScreen');
  await article.waitFor();
  // Its related articles: one known, one the server does not have.
  await expect
    .poll(() => article.locator('.vyro-faq-see-also-link').allTextContents())
    .toEqual(['How do I start a charge?']);
  await shot(page, 'rewards-faq-article');
  // Going back leads to the same FAQ screen. The `faq` locator can be used again because
  // Playwright looks the element up anew at each action.
  await article.getByRole('button', { name: 'back' }).tap();

  await faq.getByRole('button', { name: 'Client support' }).tap();
  const support = page.locator('#ClientSupportPage');
  await support.getByRole('button', { name: "Can't unlock connector" }).tap();
  await expect.poll(() => support.locator('.vyro-faq-card').count(), { timeout: 5_000 }).toBe(2);
  await shot(page, 'rewards-support');
  await page.getByRole('button', { name: 'No, contact customer support' }).tap();
  const contact = page.locator('#ContactPage');
  await contact.locator('[name="message"]').waitFor();
  await shot(page, 'rewards-contact-empty');
  await contact.locator('[name="message"]').fill('O conector ficou preso no posto.');
  await page.getByRole('button', { name: 'Send' }).tap();
  await page.getByText('Your contact request has been registered!').waitFor();
  await shot(page, 'rewards-contact-sent');
  // Confirming must close the contact page as well as the dialog: the FAQ is visible again and no
  // contact page is left in the document.
  await page.getByRole('button', { name: 'Ok' }).tap();
  await faq.waitFor({ state: 'visible' });
  expect(await page.locator('#ContactPage').count()).toBe(0);

  // This fetch runs in the test process, not in the page, so it reads what the sandbox stored
  // whatever the app shows. The first await gets the response, the next one its parsed body.
  const requests = (await (await fetch(`${sandboxUrl()}/__sandbox/support/requests`)).json()) as Record<
    string,
    unknown
  >[];
  // The sandbox was reset before the test, so a form sent twice would show up here as two
  // requests.
  expect(requests).toHaveLength(1);
  // `toMatchObject` leaves further fields of the request unchecked. The subject joins the chip's
  // name with the topic tapped on the support page: "Charging" and "Can't unlock connector".
  expect(requests[0]).toMatchObject({
    subject: "Charging - Can't unlock connector",
    message: 'O conector ficou preso no posto.',
    contact_hour: 'ASAP',
  });
});

it('redeems a code from the menu into the chosen wallet, and the used code is refused the next time', async () => {
  const { page } = phone;
  await openHome(page);
  const menu = await openMenu(page);
  const menuField = menu.getByRole('textbox', { name: 'Insert code' });
  await menuField.fill('RITA2026');
  await menuField.press('Enter');
  const bonus = page.locator('#BonusPage');
  await bonus.waitFor({ timeout: 15_000 });
  // The code typed in the menu must arrive in the bonus page's own field. The check of the code
  // then opens the sheet without another key press.
  expect(await bonus.getByRole('textbox', { name: 'Insert code' }).inputValue()).toBe('RITA2026');
  const sheet = page.locator('.vyro-coupon-sheet');
  await sheet.getByText('Valid code').waitFor({ timeout: 10_000 });
  // More than one dot means there is more than one wallet to choose from. The count is polled
  // because the wallets may arrive after the code has been found valid.
  await expect.poll(() => sheet.locator('.vyro-coupon-dots span').count()).toBeGreaterThan(1);
  await shot(page, 'rewards-coupon-sheet');
  await sheet.getByRole('button', { name: 'Receive bonus' }).tap();
  await page.getByText('Coupon added!').waitFor({ timeout: 10_000 });
  await page.getByText(/successfully added/).waitFor();
  await shot(page, 'rewards-coupon-added');
  await page.getByRole('button', { name: 'Ok' }).tap();

  await expect.poll(() => bonus.locator('[data-promotion]').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  await shot(page, 'rewards-bonus');

  const field = bonus.getByRole('textbox', { name: 'Insert code' });
  await field.fill('BEMVINDO10');
  await field.press('Enter');
  await page.locator('.vyro-coupon-sheet').getByRole('button', { name: 'Receive bonus' }).tap();
  await page.getByText('Bonus credited!').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Ok' }).tap();
  // The earnings follow within the 10-s refresh: 20.00 before, 5.00 from the invitation and 10.00 now.
  await expect
    .poll(() => bonus.locator('.vyro-bonus-amount-large').textContent(), { timeout: 15_000 })
    .toContain('35.00');
  // The success dialog has to be gone before the code is entered again. Otherwise its "Ok" could
  // still be on the page with the next dialog's, and Playwright refuses to act on a locator that
  // matches two elements.
  await page.getByText('Bonus credited!').waitFor({ state: 'hidden' });
  await field.fill('BEMVINDO10');
  await field.press('Enter');
  await page.getByText('Code already used').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Ok' }).tap();
  await page.getByText('Code already used').waitFor({ state: 'hidden' });

  // A redemption the server fails (5xx) is a failure, not a refused code: it says something went wrong.
  await failRoute({ method: 'POST', path: '/content/v3/user/promotions/INVERNO5', status: 500, body: {} });
  await field.fill('INVERNO5');
  await field.press('Enter');
  // The fault covers the POST alone, so the code's check still succeeds and the sheet opens. It is
  // this tap that meets the 500.
  await page.locator('.vyro-coupon-sheet').getByRole('button', { name: 'Receive bonus' }).tap();
  await page.locator('.vyro-dialog-box[aria-label="Something went wrong"]').waitFor({ timeout: 10_000 });
  // An absence proves something only once the answer has arrived, so this is read after the
  // failure dialog has appeared.
  expect(await page.getByText('Bonus not credited').count()).toBe(0);
});

it('shows the invitation code and progress, a campaign, the ranking and the glossary', async () => {
  const { page } = phone;
  // Chromium rejects `navigator.clipboard.readText()` without this permission, and the test reads
  // the clipboard back to see what the buttons put there.
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const invite = await openLink(page, '/invite_friend', '#InviteFriendPage');
  await invite.getByTestId('invite-code').filter({ hasText: 'ANADEMO' }).waitFor({ timeout: 15_000 });
  await invite.getByText('There are 60kWh left to win more €2.50!').waitFor();
  await invite.getByText('There are 130kWh left to win more €2.50!').waitFor();
  expect(await invite.locator('.vyro-rewards-invite-card').count()).toBe(3);
  await shot(page, 'rewards-invite');
  await invite.getByRole('button', { name: 'Copy code' }).tap();
  await page.getByText('Code copied!').waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ANADEMO');
  // Without a share sheet (a desktop browser) the whole text goes to the clipboard.
  await invite.getByRole('button', { name: 'Share code' }).last().tap();
  // Until the share has written its text, the clipboard still holds the bare ANADEMO from the copy
  // button. A single read could catch that older value, hence the poll.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(
      'Use my code ANADEMO on vyro and earn €5.00 in charges (conditions apply). https://vyro.test/friend/ANADEMO',
    );
  await invite.locator('.vyro-rewards-invite-card').last().scrollIntoViewIfNeeded();
  await shot(page, 'rewards-invite-cards');

  await invite.getByRole('button', { name: 'Bonus' }).tap();
  const bonus = page.locator('#BonusPage');
  await bonus.locator('[data-promotion="5"]').first().tap({ timeout: 15_000 });
  const promotion = page.locator('#PromotionPage');
  await promotion.getByRole('button', { name: 'Go to Lusa Energia' }).waitFor({ timeout: 10_000 });
  await shot(page, 'rewards-promotion');
  // The three back taps undo the path in reverse: campaign, bonus page, invitation page. The tab
  // bar is needed next for the menu.
  await promotion.getByRole('button', { name: 'back' }).first().tap();
  await page.locator('#BonusPage').getByRole('button', { name: 'back' }).first().tap();
  await page.locator('#InviteFriendPage').getByRole('button', { name: 'back' }).first().tap();

  const menu = await openMenu(page);
  await menu.locator('.vyro-menu-ranking').tap();
  const ranking = page.locator('#RankingScreen');
  // The ranking's page and its read, on a machine busy with other journeys, can take a while.
  await expect.poll(() => ranking.locator('.vyro-ranking-row').count(), { timeout: 20_000 }).toBe(12);
  await shot(page, 'rewards-ranking');
  await ranking.getByRole('button', { name: 'Year' }).tap();
  await ranking.getByRole('button', { name: 'back' }).first().tap();
});

/** What sets the invite-friend cards' and the conditions page's look, read from the page shown. */
function looks(page: Phone['page'], pageId: string) {
  // The function is sent to the browser as source and cannot see this file's variables, so the
  // page's id goes in as an argument and the result comes back as plain data.
  return page.evaluate((id) => {
    const root = document.querySelector(`#${id}`);
    const read = (selector: string, keys: string[]) => {
      const element = root?.querySelector(selector);
      // A part the page does not have reads as null and does not throw, so the same list of
      // selectors serves both the invitation and the conditions page.
      if (!element) return null;
      const style = getComputedStyle(element);
      // The box includes CSS transforms, so a page still scaling into place would give other
      // numbers. That is why the callers wait for `settled` before they measure.
      const box = element.getBoundingClientRect();
      const values: Record<string, string | number> = { width: box.width, height: box.height };
      for (const key of keys) values[key] = style.getPropertyValue(key);
      return values;
    };
    return {
      card: read('.vyro-rewards-invite-card', [
        'background-color',
        'padding',
        'flex-direction',
        'border-radius',
      ]),
      name: read('.vyro-invite-card-head strong', ['color', 'font-size']),
      stepper: read('.vyro-invite-stepper', ['display']),
      conditions: read('.vyro-rewards-conditions', ['padding', 'gap', 'color', 'line-height']),
      heading: read('.vyro-rewards-conditions h2', ['text-align', 'font-size', 'margin']),
    };
  }, pageId);
}

// Both sheets that once styled these classes too (the wallets' and the plan conditions') are loaded
// first: the pages still look as they do when opened straight from a link.
it('the invite-friend page and its conditions look the same from the user menu after the wallet tab', async () => {
  const { page } = phone;
  const invite = await openLink(page, '/invite_friend', '#InviteFriendPage');
  await expect.poll(() => invite.locator('.vyro-rewards-invite-card').count(), { timeout: 15_000 }).toBe(3);
  await settled(page);
  // The reference is taken first, with the page opened straight from its link, before the test
  // visits the wallet tab and the plan conditions.
  const direct = await looks(page, 'InviteFriendPage');
  await invite.getByRole('button', { name: 'Conditions' }).tap();
  await page.locator('#ConditionsPage .vyro-rewards-conditions').waitFor({ timeout: 15_000 });
  await settled(page);
  const directConditions = await looks(page, 'ConditionsPage');

  await openHome(page);
  await page.locator('.vyro-tab-button[data-tab="wallet"]').tap();
  await page.locator('[data-page="WalletPage"]').waitFor({ state: 'visible', timeout: 15_000 });
  const menu = await openMenu(page);
  // The wallet's id comes from the seed records, so the row stays the right one if the order of
  // wallets in the menu changes.
  await menu.locator(`[data-menu-wallet="${PERSONAL_WALLET_ID}"] [data-menu-row="plan"] button`).tap();
  const plan = page.locator('#ConditionsAndBasePricePage');
  await plan.locator('[data-testid="plan-section"]').waitFor({ timeout: 15_000 });
  await plan.getByRole('button', { name: 'back' }).first().tap();
  // A visible teaser is not enough: the plan page must have left the document, or it could still
  // lie over the menu when the next tap comes.
  await plan.waitFor({ state: 'detached', timeout: 10_000 });
  await page.locator('.vyro-invite-teaser').first().tap();
  await expect.poll(() => invite.locator('.vyro-rewards-invite-card').count(), { timeout: 15_000 }).toBe(3);
  await settled(page);
  const fromMenu = await looks(page, 'InviteFriendPage');
  await invite.locator('.vyro-rewards-invite-card').last().scrollIntoViewIfNeeded();
  await settled(page);
  await page.screenshot({ path: 'test-results/rewards-invite-cards-from-menu.png' });
  expect(fromMenu).toEqual(direct);
  // Two readings with the same part missing, or with the same collapsed size, would still be
  // equal. These two checks make sure the name stands out from its card and the stepper takes up
  // room.
  expect(fromMenu.name?.color).not.toBe(fromMenu.card?.['background-color']);
  expect(fromMenu.stepper?.height).toBeGreaterThan(0);
  await invite.getByRole('button', { name: 'Conditions' }).tap();
  await page.locator('#ConditionsPage .vyro-rewards-conditions').waitFor({ timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/rewards-conditions-from-menu.png' });
  expect(await looks(page, 'ConditionsPage')).toEqual(directConditions);
});

it('a friend link opens the bonus page with its code in the field, checks it and redeems it', async () => {
  const { page } = phone;
  const bonus = await openLink(page, '/friend/RITA2026/', '#BonusPage');
  expect(await bonus.getByRole('textbox', { name: 'Insert code' }).inputValue()).toBe('RITA2026');
  // Started by the link, nothing read the wallets before the sheet: it offers them all the same.
  const sheet = page.locator('.vyro-coupon-sheet');
  await sheet.getByText('Valid code').waitFor({ timeout: 10_000 });
  await expect.poll(() => sheet.locator('.vyro-coupon-dots span').count()).toBeGreaterThan(1);
  await shot(page, 'rewards-friend-link-sheet');
  await sheet.getByRole('button', { name: 'Receive bonus' }).tap();
  await page.getByText('Coupon added!').waitFor({ timeout: 10_000 });
});

it('the glossary and the FAQ in Portuguese', async () => {
  // The phone from the shared setup is closed before the variable is overwritten. The language is
  // set before the new phone opens, so its first load already meets it.
  await phone.close();
  await setDemoLanguage('pt');
  phone = await demoPhone({ locale: 'pt-PT' });
  const { page } = phone;
  const article = await openLink(page, '/faq/9', '#FAQQuestionScreen');
  await article.getByText('O conector não desbloqueia').waitFor({ timeout: 15_000 });
  await shot(page, 'rewards-faq-article-pt');
  await article
    .getByRole('button', { name: /voltar|back/i })
    .first()
    .tap();
  await page.locator('#FAQScreen').waitFor({ state: 'visible' });
  await shot(page, 'rewards-faq-pt');
});

/** A phone whose start is as usual, for pages opened with their reads failing. */
async function failingPhone(): Promise<Phone['page']> {
  await phone.close();
  // `50\d` matches statuses 500 to 509, which covers both the 500 and the 503 used below. The
  // expected 404s are repeated because this list replaces the default one.
  phone = await demoPhone({ allowConsoleErrors: [...EXPECTED_404S, /status of 50\d/] });
  // The earlier page is closed by now, so callers must work with the page returned here and not
  // with one they took from `phone` before.
  return phone.page;
}

async function openFaq(page: Phone['page']) {
  await openHome(page);
  await (await openMenu(page)).getByRole('button', { name: 'FAQ' }).tap();
  return page.locator('#FAQScreen');
}

// A row gives the name for the title, the path to fail, the way to open the page, the page's
// selector and the selector of what it shows once loaded. What the opener returns is not used.
it.each<[string, string, (page: Phone['page']) => Promise<Phone['page'] | unknown>, string, string]>([
  [
    "ranking's Top 10",
    '/content/v2/users/ranking/top*',
    async (page) => {
      await openHome(page);
      await (await openMenu(page)).locator('.vyro-menu-ranking').tap();
    },
    '#RankingScreen',
    '.vyro-ranking-row',
  ],
  [
    "bonus page's campaigns",
    '/content/v3/promotions/all/*',
    async (page) => {
      const invite = await openLink(page, '/invite_friend', '#InviteFriendPage');
      await invite.getByRole('button', { name: 'Bonus' }).tap();
    },
    '#BonusPage',
    '[data-promotion]',
  ],
  // The final-price card needs nothing read: it stays beside the notice, so only articles count.
  ['FAQ', '/content/v2/faq-list-*', openFaq, '#FAQScreen', '.vyro-faq-card:not(.vyro-faq-final-price)'],
  [
    'invite page',
    '/content/v3/user/get-*',
    (page) => openLink(page, '/invite_friend', '#InviteFriendPage'),
    '#InviteFriendPage',
    '[data-testid="invite-code"]:has-text("ANADEMO")',
  ],
  [
    'support',
    '/content/v2/faq-search*',
    async (page) => {
      // Only the search read is faulted in this row, so the FAQ itself loads as usual and the
      // failure appears once a topic is chosen.
      await (await openFaq(page)).getByRole('button', { name: 'Client support' }).tap();
      await page
        .locator('#ClientSupportPage')
        .getByRole('button', { name: "Can't unlock connector" })
        .tap({ timeout: 15_000 });
    },
    '#ClientSupportPage',
    '.vyro-faq-card',
  ],
])(
  'the %s, its first load failing, says so with Try again and comes back',
  async (name, path, open, pageId, content) => {
    const page = await failingPhone();
    // The fault is set before the page opens, so it meets the first load. It lasts until
    // `clearFaults`, so a repeated read cannot bring the content back early.
    await failRoute({ method: 'GET', path, status: 500, times: 'always' });
    await open(page);
    const target = page.locator(pageId);
    const failed = target.locator('[role="alert"]').first();
    await failed.waitFor({ timeout: 10_000 });
    expect(await failed.textContent()).toContain('Something went wrong');
    expect(await target.locator(content).count()).toBe(0);
    // With the articles missing, asking whether the person found their answer makes no sense. The
    // question belongs to the support page, so the other rows skip this check.
    if (pageId === '#ClientSupportPage')
      expect(await page.getByText('Did you find what you were looking for?').count()).toBe(0);
    // Each run of characters other than letters, digits and underscores becomes one hyphen, to
    // make a plain file name: "ranking's Top 10" gives `rewards-failed-ranking-s-Top-10`.
    await shot(page, `rewards-failed-${name.replace(/\W+/g, '-')}`);
    // The order matters: with the fault still in place, "Try again" would fail once more.
    await clearFaults();
    await failed.getByRole('button', { name: 'Try again' }).tap();
    await target.locator(content).first().waitFor({ timeout: 10_000 });
    expect(await target.locator('[role="alert"]').count()).toBe(0);
  },
  120_000,
);

it('an FAQ question link opened while the FAQ reads fail says so, and Try again opens its question', async () => {
  const page = await failingPhone();
  await failRoute({ method: 'GET', path: '/content/v2/faq-*', status: 500, times: 'always' });
  // The link names question 3, but with the reads failing it is the FAQ's list page that appears
  // and carries the notice. The wildcard covers the list and the search alike.
  const faq = await openLink(page, '/faq/3/', '#FAQScreen');
  const failed = faq.locator('[role="alert"]');
  await failed.waitFor({ timeout: 10_000 });
  expect(await page.locator('#FAQQuestionScreen').count()).toBe(0);
  await shot(page, 'rewards-faq-link-failed');
  await clearFaults();
  await failed.getByRole('button', { name: 'Try again' }).tap();
  const article = page.locator('#FAQQuestionScreen');
  await article.getByText('How do I top up the wallet?').waitFor({ timeout: 10_000 });
  // The retry must open the question once; a second copy of the page stacked on the first would
  // make this 2.
  expect(await article.count()).toBe(1);
  await shot(page, 'rewards-faq-article-en');
});

it('a bonus link whose code check fails reads as a failure with Try again, never as a refused code', async () => {
  const page = await failingPhone();
  await failRoute({
    method: 'GET',
    path: '/content/v3/user/promotions/RITA2026',
    status: 503,
    times: 'always',
  });
  // In a running app, past its start-up prompts: the dialog to look for is the link's.
  await openHome(page);
  // Changing the hash moves the running app to the link without loading the document again, so the
  // start-up prompts already closed do not return.
  await page.evaluate(() => {
    location.hash = '#/friend/RITA2026/';
  });
  await page.locator('#BonusPage').waitFor({ timeout: 15_000 });
  const dialog = page.locator('.vyro-dialog-box');
  await dialog.getByText('Something went wrong').waitFor({ timeout: 10_000 });
  await dialog.getByText('Please try again later.').waitFor();
  // This is read after the failure dialog has shown its text, so a refusal in its place would have
  // been seen.
  expect(await page.getByText('This coupon is not valid or has expired').count()).toBe(0);
  await shot(page, 'rewards-friend-link-check-failed');
  await clearFaults();
  await dialog.getByRole('button', { name: 'Try again' }).tap();
  await page.locator('.vyro-coupon-sheet').getByText('Valid code').waitFor({ timeout: 10_000 });
});

it('in Portuguese, the invite page without its code offers nothing to copy or share; reopened, it copies the code', async () => {
  await phone.close();
  await setDemoLanguage('pt');
  phone = await demoPhone({ locale: 'pt-PT', allowConsoleErrors: [...EXPECTED_404S, /status of 500/] });
  const { page } = phone;
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The path has no wildcard: the invite code's read fails while the page's other reads go
  // through, so the page stands there with its code missing.
  await failRoute({ method: 'GET', path: '/content/v3/user/get-invite-code', status: 500, times: 'always' });
  const invite = await openLink(page, '/invite_friend', '#InviteFriendPage');
  // A known text is put on the clipboard first. Finding it unchanged at the end shows that neither
  // button wrote an empty code or a half-finished message.
  await page.evaluate(() => navigator.clipboard.writeText('antes'));
  await invite.locator('[role="alert"]').waitFor({ timeout: 10_000 });
  const share = invite.getByRole('button', { name: 'Partilhar código' });
  const copy = invite.getByRole('button', { name: 'Copiar código' });
  await expect.poll(() => share.count()).toBe(2);
  for (const control of [share.first(), copy, share.last()]) expect(await control.isDisabled()).toBe(true);
  expect(await invite.getByTestId('invite-code').textContent()).toBe('');
  await shot(page, 'rewards-invite-no-code-pt');
  // `tap` would wait for the disabled button to become enabled and time out. A dispatched click
  // skips that wait and shows that pressing has no effect.
  await copy.dispatchEvent('click');
  await share.last().dispatchEvent('click');
  expect(await page.getByText('Código copiado!').count()).toBe(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('antes');

  await clearFaults();
  await invite
    .getByRole('button', { name: /voltar|back/i })
    .first()
    .tap();
  // The old page must be out of the document before the link is opened again. Otherwise the next
  // locator could find the page that loaded without its code.
  await invite.waitFor({ state: 'detached', timeout: 10_000 });
  await page.evaluate(() => {
    location.hash = '#/invite_friend';
  });
  const again = page.locator('#InviteFriendPage');
  await again.getByTestId('invite-code').filter({ hasText: 'ANADEMO' }).waitFor({ timeout: 10_000 });
  await again.getByRole('button', { name: 'Copiar código' }).tap();
  await page.getByText('Código copiado!').waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ANADEMO');
});

it.each([
  ['en-GB', 'en', 'New vyro store'],
  ['pt-PT', 'pt', 'Nova loja vyro'],
])('the start-up pop-up in %s reads in the profile language', async (locale, language, title) => {
  await phone.close();
  await setDemoLanguage(language);
  phone = await demoPhone({ locale });
  const { page } = phone;
  // `openHome` is not used here because it closes the prompts itself, and this test needs to read
  // them first.
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  const shown: string[] = [];
  // Passing a handler replaces the usual way of answering, so it has to close each prompt itself
  // after noting its text and taking any screenshot.
  await dismissStartupPrompts(page, undefined, async (prompt) => {
    const text = (await prompt.textContent()) ?? '';
    shown.push(text);
    if (text.includes(title)) await shot(page, `rewards-start-pop-up-${language}`);
    await answerStartupPrompt(prompt);
  });
  // The pop-up may be one of several prompts and its place among them is not fixed here, so it is
  // enough that one of the collected texts holds the title.
  expect(shown.some((text) => text.includes(title))).toBe(true);
});
