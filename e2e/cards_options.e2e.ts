// A card's settings pages as an owner meets them: credit and renewal in pre-paid fleet wallets.
import { afterEach, expect, it } from 'vitest';
import {
  PREPAID_50_CARD_PK,
  PREPAID_50_WALLET_ID,
  PREPAID_FLEET_WALLET_ID,
} from '../sandbox/seed/cards_scenario';
import { cardOf, openManagePage, settled, showWalletPage } from './support/cards';
import { type Phone, resetSandbox } from './support/index';
import { dialogNamed, openDemoPhone } from './support/wallet_tab';

let phone: Phone | undefined;
afterEach(() => phone?.close());

it('credit above a pre-paid balance is refused, the balance itself is adjusted then set, and no credit saves below zero', async () => {
  await resetSandbox('cards');
  phone = await openDemoPhone();
  const { page } = phone;
  const puts: { path: string; body: unknown }[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT') puts.push({ path: new URL(r.url()).pathname, body: r.postDataJSON() });
  });
  await openManagePage(page);
  await showWalletPage(page, PREPAID_50_WALLET_ID);

  const card = cardOf(page, PREPAID_50_CARD_PK);
  await card.getByRole('button', { name: 'Edit' }).tap();
  await card.getByRole('button', { name: /Credit and renewal/ }).tap();
  const amount = card.getByRole('textbox', { name: 'Provide credit of:' });
  await card.getByText('Provide credit of:').first().tap();
  await amount.fill('80');
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/cards-credit.png' });
  await card.getByRole('button', { name: 'Save and return' }).tap();
  const refused = await dialogNamed(page, 'Insufficient funds');
  await page.keyboard.press('Escape');
  await refused.waitFor({ state: 'detached' });
  await settled(page);
  expect(puts).toEqual([]);
  // The input is kept.
  expect(await amount.inputValue()).toBe('80');

  await amount.fill('50');
  // Renewal on a day past 28 takes 28.
  await card.getByText('Every month, day:').tap();
  const day = card.getByRole('textbox', { name: 'Every month, day:' });
  await day.fill('35');
  expect(await day.inputValue()).toBe('28');
  await card.getByRole('button', { name: 'Save and return' }).tap();
  const creditRow = card.getByRole('button', { name: /Credit and renewal/ });
  await expect.poll(() => creditRow.textContent(), { timeout: 10_000 }).toContain('50€');
  const base = `/v3/user/wallet/${PREPAID_50_WALLET_ID}/cards/${PREPAID_50_CARD_PK}/`;
  expect(puts).toEqual([
    { path: expect.stringContaining(`${base}adjust-limit/`), body: { value: 50 } },
    {
      path: expect.stringContaining(`${base}plafond/`),
      body: { plafond_type: 'CREDIT', renovation_frequency: 'MONTHLY', renovation_day: 28 },
    },
  ]);

  // A wallet below zero can still take a card's credit away.
  puts.length = 0;
  await showWalletPage(page, PREPAID_FLEET_WALLET_ID);
  const below = cardOf(page, 114);
  await below.getByRole('button', { name: 'Edit' }).tap();
  await below.getByRole('button', { name: /Credit and renewal/ }).tap();
  await below.getByText('Do not provide credit').tap();
  await below.getByRole('button', { name: 'Save and return' }).tap();
  const belowRow = below.getByRole('button', { name: /Credit and renewal/ });
  await expect.poll(() => belowRow.textContent(), { timeout: 10_000 }).toContain('0€');
  expect(puts.map((p) => p.body)).toEqual([
    { value: 0 },
    { plafond_type: 'CREDIT', renovation_frequency: 'MANUALLY' },
  ]);
});
