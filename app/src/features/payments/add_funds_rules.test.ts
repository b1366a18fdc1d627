import { describe, expect, it } from 'vitest';
import { PaymentMethod } from '#/models/account/payment_method';
import type { Wallet } from '#/models/account/wallet';
import { preselectMethod, sliderAmount, typedAmount } from './add_funds_rules';

const method = (id: number, type: string, modified?: string) =>
  PaymentMethod.fromJson({
    id,
    type,
    state: 'VALID',
    modified_date: modified ?? null,
    created_date: '2026-01-01T00:00:00Z',
  });
const wallet = (defaultPaymentMethod?: number) => ({ defaultPaymentMethod }) as Wallet;

describe('preselectMethod', () => {
  const dd = method(1, 'dd', '2026-01-01T00:00:00Z');
  const newCard = method(2, 'cc', '2026-06-01T00:00:00Z');
  const oldMbway = method(3, 'mbw', '2026-02-01T00:00:00Z');
  const mb = method(4, 'mb', '2026-03-01T00:00:00Z');

  it.each([
    ['the wallet default when it can top up', [dd, newCard, oldMbway], wallet(2), 2],
    ['not a direct-debit default: the least recently modified', [dd, newCard, oldMbway, mb], wallet(1), 3],
    ['an unknown default', [newCard, mb], wallet(99), 4],
    ['no wallet', [newCard, oldMbway], undefined, 3],
    ['only direct debits', [dd], wallet(1), undefined],
    ['no dates keep the order', [method(7, 'cc'), method(8, 'mb')], undefined, 7],
  ])('%s', (_name, methods, w, id) => {
    expect(preselectMethod(methods, w)?.id).toBe(id);
  });
});

describe('typedAmount and sliderAmount', () => {
  it.each([
    ['1500', 1000, '1000'],
    ['', 0, '0'],
    ['0075', 75, '0075'],
    ['12a', 12, '12'],
    ['999', 999, '999'],
  ])('typed %j', (text, amount, shown) => {
    expect(typedAmount(text)).toEqual({ amount, text: shown });
  });

  it.each([
    [57.5, 57],
    [19.99, 19],
    [1000, 1000],
    [-3, 0],
  ])('slider at %s sets %s', (position, amount) => {
    expect(sliderAmount(position)).toBe(amount);
  });
});
