/*
 * Runs the whole path from a top-up date to the finished prompt: days left, choice of variant,
 * then title and pieces. The clock is fixed at noon UTC on 1 March 2027, so each row's age in days
 * leads to known dates. Pieces are joined for the body and filtered for the bold figures.
 */
import { describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { expiryTextOf } from './expiry_prompt';
import { daysLeftOf, expiryPromptFor } from './wallet_prompts';

const t = new I18n();
const DAY_MS = 86_400_000;
const now = new Date('2027-03-01T12:00:00Z');

/**
 * With 700 days the top-up falls on 31 March 2025, so the text must name March 2025 and an expiry
 * of March 31, 2027.
 */
const textFor = (daysBefore: number, amount: number) => {
  const invoiceDate = new Date(now.getTime() - daysBefore * DAY_MS);
  const prompt = expiryPromptFor(daysLeftOf(invoiceDate, now), invoiceDate);
  if (!prompt) return undefined;
  const text = expiryTextOf(prompt, { amount, invoiceDate }, t, 'en');
  // The body keeps its blanks and line breaks, as the patterns check them; the bold pieces are
  // trimmed, since some carry a trailing or leading blank.
  return {
    title: text.title,
    body: text.pieces.map((p) => p.text).join(''),
    bold: text.pieces.filter((p) => p.bold).map((p) => p.text.trim()),
  };
};

describe('the expiring-balance prompt', () => {
  it.each([
    [
      729.5,
      15,
      'Balance to expire',
      /The amount of €15\.00, added on March 2025, has not yet been used\.\n\n/,
      ['€15.00,', 'until tomorrow'],
    ],
    [
      700,
      10,
      'Balance expires this month',
      /have €10\.00 added on March 2025 and have not used it yet/,
      ['up to March 31, 2027'],
    ],
    [
      600,
      30,
      'Attention to your balance!',
      /^The balance expires after two years\.\n\nWe detected that you have €30\.00 added on July 2025 and/,
      ['next 4 months!'],
    ],
  ])('%s days after the top-up', (days, amount, title, body, bold) => {
    const text = textFor(days, amount);
    expect(text?.title).toBe(title);
    expect(text?.body).toMatch(body);
    expect(text?.bold).toEqual(bold);
  });
});
