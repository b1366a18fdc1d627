// The numbers of the pricing as a new user meets them, on real timers, with the demo car (58 kWh
// usable) at a Lisboa charger: an energy typed is priced once and at the range it snaps to, never
// at 0 kWh; the best price shows no number it lacks; every price of a screen has the language's
// separator; the price graph's buttons hold their labels and are big enough for a finger.
import type { Page, Request } from 'playwright-core';
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  blankRemotePictures,
  failRoute,
  navigateInApp,
  openHomePastPrompts,
  openPhone,
  type Phone,
  type PhoneOptions,
  resetSandbox,
  signInAsDemo,
} from './support/index';

/**
 * Shared by startPhone, which fills it, and afterEach, which closes it and clears it, so a test
 * that fails before its phone opens does not close the one before it again.
 */
let phone: Phone | undefined;

beforeEach(() => resetSandbox('pricing'));
afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

async function startPhone(options: PhoneOptions = {}): Promise<Phone> {
  phone = await openPhone(options);
  await blankRemotePictures(phone.context);
  await signInAsDemo(phone.context);
  return phone;
}

/** The best-price page from the signed-in home, once its counter has settled. */
async function openBestPrice(page: Page) {
  // An in-app move, so the home page has to be open already.
  await navigateInApp(page, '/pricing/best-price');
  const best = page.locator('#BestPriceAnimationPage');
  await best.waitFor({ state: 'visible', timeout: 15_000 });
  // The close button losing its hidden class is the sign that the counter has finished. The count
  // is also 0 while the page does not exist, which is why the page is waited for first.
  await expect
    .poll(() => best.locator('.best-price-close.best-price-hidden').count(), { timeout: 15_000 })
    .toBe(0);
  return best;
}

/**
 * Returns once a plan card is up, so the first prices have been shown before a test edits the
 * energy.
 */
async function openPricing(p: Phone) {
  await openHomePastPrompts(p.page, () => p.checkPage());
  await navigateInApp(p.page, '/pricing/PT-LIS-00002');
  await p.page.locator('.pricing-plan-card').first().waitFor({ state: 'visible', timeout: 20_000 });
}

const record = (page: Page) => {
  const requests: Request[] = [];
  page.on('request', (r) => requests.push(r));
  return requests;
};
const simulations = (requests: Request[]) => requests.filter((r) => r.url().includes('/v4/simulate/'));
const planRequests = (requests: Request[]) => requests.filter((r) => r.url().includes('/rudev/charge/cost'));
const kwhOf = (r: Request) => (r.postDataJSON() as { kwh: number }).kwh;

/** Types an energy into the cleared field and leaves it; then waits for what the edit asks. */
async function typeKwh(page: Page, requests: Request[], typed: string) {
  // Needs the list that record keeps for this same page. The count is taken just before the blur,
  // and the function returns only after the extra wait, so a caller can slice the list from its
  // own earlier mark and have the whole edit.
  const field = page.getByRole('textbox', { name: 'kWh' });
  await field.fill('');
  await field.pressSequentially(typed);
  const before = planRequests(requests).length;
  await field.blur();
  await expect.poll(() => planRequests(requests).length, { timeout: 15_000 }).toBeGreaterThan(before);
  // Whatever else the edit sets off has had time to ask.
  await page.waitForTimeout(2_000);
}

/**
 * The start and end of the charge as the fields' texts, hence '0' and '100' in the comparisons and
 * not numbers.
 */
const batteryRange = async (page: Page) => [
  await page.getByRole('textbox', { name: 'Battery percentage', exact: true }).inputValue(),
  await page.getByRole('textbox', { name: 'to', exact: true }).inputValue(),
];

it('"1234.5", then "0.05": priced at one percent of the battery, 0.58 kWh, also after a fresh start', async () => {
  const p = await startPhone();
  const { page } = p;
  const requests = record(page);
  await openPricing(p);
  // Far more than the 58 kWh the battery holds, so the range stops at its full width, 0–100 %.
  await typeKwh(page, requests, '1234.5');
  expect(await batteryRange(page)).toEqual(['0', '100']);
  // Marks the end of the first edit; the checks below look only at what the second one sends.
  const sent = requests.length;
  await typeKwh(page, requests, '0.05');
  const edit = requests.slice(sent);
  // The field rounds to one decimal and shows 0.6, while the requests carry the exact 0.58. The
  // 0.05 typed is under 0.1 % of 58 kWh and is raised to the smallest range, 1 %, which is 0.58
  // kWh.
  expect(await page.getByRole('textbox', { name: 'kWh' }).inputValue()).toBe('0.6');
  expect(await batteryRange(page)).toEqual(['0', '1']);
  // A charge of some seconds: the tile rounds it down to "0 min", the plans are priced for it.
  const [plan] = planRequests(edit).map((r) => r.postDataJSON() as { minutes: number; seconds: number });
  // Minutes and seconds are added up because a charge this short may have 0 in minutes; only a
  // total of zero would be wrong.
  expect(plan.minutes * 60 + plan.seconds).toBeGreaterThan(0);
  // The expected list has one entry more than there are simulations, which leaves room for exactly
  // one plan request, and each entry must be 0.58.
  expect([...simulations(edit), ...planRequests(edit)].map(kwhOf)).toEqual(
    Array(simulations(edit).length + 1).fill(0.58),
  );
  await page.locator('.pricing-composition').waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator('.pricing-tiles').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/pricing-numbers-tiles-0.05.png' });

  const fresh = requests.length;
  // A reload in the same context keeps what the browser has stored, so the 0–1 % range has to come
  // back and the first prices have to be asked for it, not for the usual range.
  await page.reload();
  await openPricing(p);
  await page.waitForTimeout(1_000);
  expect(await batteryRange(page)).toEqual(['0', '1']);
  const restarted = requests.slice(fresh);
  // Checked first, because every() is true for an empty list.
  expect(simulations(restarted).length).toBeGreaterThan(0);
  expect([...simulations(restarted), ...planRequests(restarted)].map(kwhOf).every((k) => k === 0.58)).toBe(
    true,
  );
});

it('from 20–80 %, "1234.5" and "50" each send one simulation round and one plan request, at 58 and 49.88 kWh', async () => {
  const p = await startPhone();
  const { page } = p;
  const requests = record(page);
  await openPricing(p);
  await page.waitForTimeout(1_000);
  expect(await batteryRange(page)).toEqual(['20', '80']);
  // The different simulation addresses asked on opening give the size of one round, which each
  // edit below is measured against. Repeats of the same address count once.
  const plugs = new Set(simulations(requests).map((r) => r.url())).size;
  expect(plugs).toBeGreaterThan(0);
  // The rows run in order on one page, the second starting from the range the first leaves. 50 of
  // 58 kWh is 86.2 %, which snaps to 86 %, and 86 % of 58 is the 49.88 kWh priced.
  for (const [typed, kwh, range] of [
    ['1234.5', 58, ['0', '100']],
    // From 0–100 % now: the same share of the battery, from the start.
    ['50', 49.88, ['0', '86']],
  ] as const) {
    const sent = requests.length;
    await typeKwh(page, requests, typed);
    const edit = requests.slice(sent);
    expect(planRequests(edit).map(kwhOf)).toEqual([kwh]);
    // One request for each address of a round: a second round would double the list, and a 0 kWh
    // request on the way would show up in it.
    expect(simulations(edit).map(kwhOf)).toEqual(Array(plugs).fill(kwh));
    expect(await batteryRange(page)).toEqual(range);
  }
});

it('the best price without today’s prices shows no number', async () => {
  const p = await startPhone({ allowConsoleErrors: [/status of 500/] });
  const { page } = p;
  // Set before the home page opens, so the prices fail from the first request on. The browser logs
  // each 500 to the console, which is why the phone was opened to allow that message.
  await failRoute({ method: 'GET', path: '/main/v4/check-energy-price/*', status: 500, times: 'always' });
  await openHomePastPrompts(page, () => p.checkPage());
  const best = await openBestPrice(page);
  expect(await best.locator('.best-price-counter').textContent()).toBe('---');
  // Looks for a zero price with either separator anywhere on the page, since missing prices could
  // otherwise be shown as 0.00.
  expect(await best.textContent()).not.toMatch(/0[,.]00/);
  expect(await best.locator('.best-price-box').count()).toBe(0);
  await page.screenshot({ path: 'test-results/pricing-numbers-best-price-none.png' });
});

// The cards have three decimals and no unit, the counter two, and the boxes two followed by the
// unit. The anchors make a pattern fail on anything extra around the number.
for (const [locale, shape] of [
  ['en-GB', { counter: /^0\.\d\d$/, box: /^0\.\d\d €\/kWh$/, card: /^0\.\d{3}$/ }],
  ['pt-PT', { counter: /^0,\d\d$/, box: /^0,\d\d €\/kWh$/, card: /^0,\d{3}$/ }],
] as const) {
  it(`${locale}: the graph's lowest prices and the best price in the language's separator`, async () => {
    const p = await startPhone({ locale });
    const { page } = p;
    await openHomePastPrompts(page, () => p.checkPage());
    await navigateInApp(page, '/pricing/info');
    const info = page.locator('#DynamicPriceInfoPage');
    await info.locator('.pricing-chart').waitFor({ state: 'visible', timeout: 15_000 });
    const cards = await info.locator('.pricing-lowest-card strong').allTextContents();
    expect(cards).toHaveLength(3);
    for (const card of cards) expect(card).toMatch(shape.card);
    await info
      .locator('.pricing-day-card')
      .screenshot({ path: `test-results/pricing-numbers-cards-${locale}.png` });

    const best = await openBestPrice(page);
    expect(await best.locator('.best-price-counter-text').textContent()).toMatch(shape.counter);
    const boxes = await best.locator('.best-price-box strong').allTextContents();
    expect(boxes).toHaveLength(2);
    for (const box of boxes) expect(box).toMatch(shape.box);
    const opacity = () =>
      best
        .locator('.best-price-box')
        .first()
        .evaluate((el) => getComputedStyle(el).opacity);
    // The boxes may still be fading in after their texts are there, so the picture waits until the
    // first is fully opaque.
    await expect.poll(opacity).toBe('1');
    await page.screenshot({ path: `test-results/pricing-numbers-best-price-${locale}.png` });
  });
}

/** Each target's box, and the box of the text it holds. */
const measure = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((targets) =>
    targets.map((target) => {
      const box = target.getBoundingClientRect();
      // A range measures the drawn text itself; the span's own box could be wider than its words
      // and hide an overflow.
      const text = document.createRange();
      // The first span without child elements is taken as the label; a target with no such span is
      // measured by its whole content.
      const node = [...target.querySelectorAll('span')].find((s) => s.children.length === 0) ?? target;
      text.selectNodeContents(node);
      const label = text.getBoundingClientRect();
      // A target without text to measure, such as one with only an icon, counts as inside and
      // centred. Otherwise the offset is between the two middles: a label from 120 to 184 in a
      // button from 100 to 200 is centred at 152 against 150, so 2, over the 1.5 allowed below.
      return {
        text: target.textContent,
        width: box.width,
        height: box.height,
        inside: label.width === 0 || (label.left >= box.left && label.right <= box.right),
        offCentre:
          label.width === 0 ? 0 : Math.abs(label.left + label.width / 2 - (box.left + box.width / 2)),
      };
    }),
  );

for (const [locale, now] of [
  ['fr-FR', 'Maintenant'],
  ['es-ES', 'Ahora'],
  ['pt-PT', 'Agora'],
  ['en-GB', 'Now'],
] as const) {
  it(`${locale}: the graph's day and power buttons hold their labels, and every target is a finger wide`, async () => {
    const p = await startPhone({ locale });
    const { page } = p;
    for (const path of ['/pricing/info', '/pricing/PT-LIS-00002']) {
      await openHomePastPrompts(page, () => p.checkPage());
      await navigateInApp(page, path);
      const graph = page.locator('.pricing-graph');
      await graph.locator('.pricing-chart').waitFor({ state: 'visible', timeout: 20_000 });
      await graph.scrollIntoViewIfNeeded();
      const labelled = await measure(page, '.pricing-graph .pricing-choice-row .vyro-button');
      // Proves that buttons were found and that they are in the language under test, before the
      // loop judges each one.
      expect(labelled.map((b) => b.text)).toContain(now);
      for (const button of labelled) {
        expect(button, String(button.text)).toMatchObject({ inside: true });
        expect(button.offCentre, String(button.text)).toBeLessThanOrEqual(1.5);
      }
      const targets = [
        ...labelled,
        ...(await measure(page, '.pricing-graph button.pricing-hour')),
        ...(await measure(page, '.pricing-graph .pricing-arrow')),
      ];
      // At least three targets besides the labelled buttons must have been found, so a selector
      // that matches nothing cannot let the size check pass unnoticed.
      expect(targets.length).toBeGreaterThan(labelled.length + 2);
      for (const target of targets) {
        expect(target.width, String(target.text)).toBeGreaterThanOrEqual(44);
        expect(target.height, String(target.text)).toBeGreaterThanOrEqual(44);
      }
      await graph.screenshot({
        path: `test-results/pricing-numbers-graph-${locale}${path.replaceAll('/', '-')}.png`,
      });
      // Loads the app again from its start address, so the second path begins from the home page
      // like the first.
      await page.goto('/');
    }
  });
}
