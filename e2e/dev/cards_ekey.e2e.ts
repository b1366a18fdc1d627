// An eKey associated from the cards page in the development build: the code typed reaches the
// association, which names the card after it.
import { afterEach, expect, it } from 'vitest';
import { VIRTUAL_CARD_PK } from '../../sandbox/seed/core_records';
import { type Phone, resetSandbox, settled } from '../support/index';
import { openDemoPhone, openWalletTab } from '../support/wallet_tab';

let phone: Phone | undefined;
// The promise of close is returned, so the runner waits for the phone to be gone before going on.
afterEach(() => phone?.close());

it('"Read code", eKey, a seeded code: checked once, associated with that code, the card named after it', async () => {
  await resetSandbox('cards');
  phone = await openDemoPhone();
  const { page } = phone;
  // One list for both calls keeps their order, which two separate counters would lose.
  const sent: Array<{ call: string; body: unknown }> = [];
  page.on('request', (r) => {
    if (/validate-ekey|associate-ekey/.test(r.url()))
      sent.push({ call: `${r.method()} ${new URL(r.url()).pathname}`, body: r.postDataJSON() });
  });
  await openWalletTab(page);
  await page.locator('[data-nav-buttons] [data-nav="cards"]').first().tap();
  await page.locator('#ManageWalletCardsPage').waitFor({ state: 'visible', timeout: 20_000 });
  await settled(page);
  await page.getByRole('button', { name: 'Read code' }).tap();
  const sheet = page.locator('[data-read-code]');
  await sheet.waitFor({ state: 'visible' });
  await settled(page);
  await sheet.getByRole('button', { name: 'vyro eKey' }).tap();
  await page.locator('#ValidateEkeyPage').waitFor({ state: 'visible', timeout: 20_000 });
  await settled(page);
  // Typed key by key, so the field handles each character as it comes instead of receiving the
  // whole code at once.
  await page.locator('input[name="ekey-code"]').pressSequentially('AB12CD');
  await page.getByRole('button', { name: 'Next' }).tap();
  await page.locator('#AssociateEkeyPage').waitFor({ state: 'visible', timeout: 20_000 });
  // The test taps no card itself: one must already be marked when the page opens, and "Associate"
  // waits for that mark.
  await page.locator('.vyro-ekey-card[aria-pressed="true"]').waitFor({ state: 'visible', timeout: 15_000 });
  await settled(page);
  await page.getByRole('button', { name: 'Associate' }).tap();
  await page.locator('#SuccessAddEkeyPage').waitFor({ state: 'visible', timeout: 20_000 });
  await settled(page);
  await page.screenshot({ path: 'test-results/dev-cards-ekey-success.png' });
  // The exact list shows one check and one association, in that order, so a check repeated by a
  // second mount would fail here.
  expect(sent.map((s) => s.call)).toEqual([
    'GET /content/v3/validate-ekey/AB12CD',
    'POST /content/v3/associate-ekey',
  ]);
  // Entry 1 is the POST. Other keys in its body are allowed.
  expect(sent[1]?.body).toMatchObject({ activation_code: 'AB12CD' });
  await page.getByRole('button', { name: 'Ok' }).tap();
  await page.locator('#ManageWalletCardsPage').waitFor({ state: 'visible' });
  // The page's card id is worked out from the seed's key: a key of 101 would give 5001.
  const card = page.locator(`[data-card-id="${5000 + VIRTUAL_CARD_PK - 100}"]`);
  await expect
    .poll(() => card.locator('.vyro-card-card-name').textContent(), { timeout: 15_000 })
    .toBe('eKey AB12CD');
});
