/*
 * Checks the pure rules behind the automatic recharge page and its selector, without rendering
 * anything. Configurations and payment methods are built through their own fromJson, so the rules
 * see parsed models and not hand-made objects. Each table runs one rule over its branches and
 * boundary values, such as day 28 against 29 and amount 19 against 20.
 */
import { describe, expect, it } from 'vitest';
import { AutoRechargeConfig, AutoRechargeType } from '#/models/account/auto_recharge_config';
import { PaymentMethod } from '#/models/account/payment_method';
import { METHODS_JSON } from './http_reply_fixture';
import {
  dayFieldInput,
  rechargePanel,
  saveButton,
  saveStep,
  selectorRules,
  wholeNumber,
} from './auto_recharge_rules';

/**
 * An active recharge of 25 unless a case says otherwise: the fields given are spread last and
 * override these.
 */
const config = (fields: Record<string, unknown> = {}) =>
  AutoRechargeConfig.fromJson({ value: 25, min_value: 10, active: true, ...fields });
/**
 * Names the methods by position, so the fixture must hold exactly three, in the order card, mbway,
 * dd. One more entry there would put itself in the place of mb.
 */
const [card, mbway, dd, mb] = [...METHODS_JSON, { id: 4, type: 'mb', state: 'VALID' }].map((json) =>
  PaymentMethod.fromJson(json),
);

describe('selectorRules', () => {
  const { minValue, dayOfMonth } = AutoRechargeType;
  it.each([
    ['inactive', config({ active: false }), minValue, false, [false, false, false]],
    ['inactive, always enabled', config({ active: false }), dayOfMonth, true, [true, true, true]],
    ['none at all', undefined, minValue, false, [false, false, false]],
    ['active by value', config(), minValue, false, [true, true, false]],
    ['active by day', config(), dayOfMonth, false, [true, false, true]],
  ] as const)('%s', (_label, c, type, always, [labels, min, day]) => {
    expect(selectorRules(c, type, always)).toEqual({
      enableAutomaticRecharge: labels,
      enableMinValue: min,
      enableDayOfMonth: day,
    });
  });
});

describe('field texts', () => {
  it.each([
    ['35', { text: '28', day: 31 }],
    ['29', { text: '28', day: 31 }],
    ['28', { text: '28', day: 28 }],
    ['0', { text: '0', day: 0 }],
    ['', { text: '' }],
    ['1a', { text: '1a' }],
  ])('the day field takes %j as %j', (typed, expected) => {
    // Typing 35 shows 28 but stores 31, while 28 stores 28. Empty or unreadable text carries no
    // day, so nothing is stored.
    expect(dayFieldInput(typed)).toEqual(expected);
  });

  it.each([
    [' 30 ', 30],
    ['007', 7],
    ['3.5', undefined],
    ['-2', undefined],
    ['', undefined],
  ])('%j reads as the whole number %s', (text, value) => {
    expect(wholeNumber(text)).toBe(value);
  });
});

describe('page rules', () => {
  it.each([
    [
      'an active MB WAY recharge asks for the authorisation, failed or not',
      config({ failed: true }),
      mbway,
      'mbwayAuthorization',
    ],
    ['an inactive MB WAY recharge that failed', config({ active: false, failed: true }), mbway, 'failed'],
    ['a failed card recharge', config({ failed: true }), card, 'failed'],
    ['anything else', config(), card, 'explanation'],
    ['nothing picked', config(), undefined, 'explanation'],
  ])('%s', (_label, c, picked, panel) => {
    expect(rechargePanel(c, picked)).toBe(panel);
  });

  it.each([
    [undefined, 25, 'noMethod'],
    [dd, 25, 'notPossible'],
    [mb, 15, 'notPossible'],
    [card, 15, 'tooLow'],
    [card, 20, 'activate'],
    [mbway, 1000, 'activate'],
  ])('saving with %s and %i: %s', (picked, value, step) => {
    // The mb case at 15 fails on both counts and expects 'notPossible', which fixes the order:
    // type first, amount second. The card at 20 shows that the minimum itself is accepted.
    expect(saveStep(picked, value)).toBe(step);
  });

  it.each([
    ['inactive', config({ active: false }), false, card, 'hidden'],
    ['loading', config(), true, card, 'hidden'],
    ['no method yet', config(), false, undefined, 'grey'],
    ['under the minimum', config({ value: 19 }), false, card, 'grey'],
    ['ready', config({ value: 20 }), false, card, 'primary'],
  ])('the save button when %s', (_label, c, loading, picked, look) => {
    expect(saveButton(c, loading, picked)).toBe(look);
  });
});
