import { describe, expect, it } from 'vitest';
import { PaymentMethod } from '#/models/account/payment_method';
import { mandateDeadline, maskPhone, matchMbway, spacedPhone } from './mbway_rules';

describe('the MB WAY number', () => {
  it.each([
    ['912345678', '912 345 678'],
    ['91234', '912 34'],
    ['+351 912-345-6789', '351 912 345'],
    ['abc', ''],
  ])('%s is shown as "%s"', (typed, shown) => {
    expect(maskPhone(typed)).toBe(shown);
  });

  it('is spaced after every three characters for the confirmation text', () => {
    expect(spacedPhone('912345678')).toBe('912 345 678 ');
  });

  it('finds the last MB WAY method with the number, skipping other kinds', () => {
    const methods = PaymentMethod.fromJsonList([
      { id: 1, type: 'mbw', phone: '912345678' },
      { id: 2, type: 'cc', phone: '912345678' },
      { id: 3, type: 'mbw', phone: '912345678' },
      { id: 4, type: 'mbw', phone: '900000000' },
    ]);
    expect(matchMbway(methods, '912345678')?.id).toBe(3);
    expect(matchMbway(methods, '911111111')).toBeUndefined();
  });
});

describe('the mandate deadline', () => {
  it.each([
    ['2026-05-01T23:58:00', '00h02 (4 minutes)'],
    ['2026-05-01T09:05:30', '09h09 (4 minutes)'],
  ])('opened at %s reads %s', (now, expected) => {
    expect(mandateDeadline(new Date(now), '4 minutes')).toBe(expected);
  });
});
