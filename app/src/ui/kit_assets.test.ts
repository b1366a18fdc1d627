// Every picture the kit names is a file the app ships, drawn as SVG.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  type PaymentMethod,
  PaymentMethodCreditCard,
  PaymentMethodDirectDebit,
  PaymentMethodMBWay,
  PaymentMethodMultiBanco,
} from '#/models/account/payment_method';
import { USER_PLACEHOLDER } from '#/ui/common/avatar_big';
import { cardImagePath } from '#/ui/common/small_card';
import { getPaymentAssetPath } from '#/ui/utils/payment_labels';

/**
 * The brand and state are set after construction; a call without a state leaves it undefined,
 * which is the plain case next to the refused and expired ones.
 */
const card = (cardType?: string, state?: string) => {
  const m = new PaymentMethodCreditCard({ type: 'cc' });
  m.cardType = cardType;
  m.state = state;
  return m;
};
/**
 * A method that has no picture becomes 'none', so its case fails on the file app/public/none with
 * a readable name.
 */
const asset = (method: PaymentMethod) => getPaymentAssetPath(method) ?? 'none';

describe('the kit pictures', () => {
  it.each([
    ['the user placeholder', USER_PLACEHOLDER],
    ...['PERSONAL', 'FLEET', 'partner'].map((type) => [`the ${type} card`, cardImagePath(type)]),
    ...['VISA', 'MASTERCARD', 'AMEX', 'MAESTRO', undefined].map((type) => [
      `a ${type ?? 'plain'} credit card`,
      asset(card(type)),
    ]),
    ['MB WAY', asset(new PaymentMethodMBWay({ type: 'mbw' }))],
    ['MB WAY, plain', 'assets/vyro_payment_methods/mbway.svg'],
    ['direct debit', asset(new PaymentMethodDirectDebit({ iban: 'PT50' }))],
    ['Multibanco', asset(new PaymentMethodMultiBanco({ type: 'mb' }))],
    ...['DECLINED', 'EXPIRED_VALIDITY', 'NOT_VALIDATED'].map((state) => [state, asset(card('VISA', state))]),
  ])('%s is an SVG under app/public (%s)', (_, path) => {
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds `app`. A leading slash is dropped: '/assets/a.svg' becomes app/public/assets/a.svg.
    const file = `app/public/${path.replace(/^\//, '')}`;
    expect(existsSync(file), file).toBe(true);
    const text = readFileSync(file, 'utf8').trim();
    // The file must open with exactly this tag: an XML prolog, a width attribute or a minus sign
    // in the viewBox fails the match.
    expect(text).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="[\d. ]+">/);
    expect(text.endsWith('</svg>')).toBe(true);
  });
});
