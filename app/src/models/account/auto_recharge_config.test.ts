/*
 * Pins down how the auto-recharge configuration is read, written back, copied and compared. A
 * fixed clock is passed to the reader and to the default factory, because the day and time
 * defaults come from the current moment and would otherwise vary between runs. The cases separate
 * the lenient fields, which fall back to a default, from the strict ones, which throw.
 */
import { describe, expect, it } from 'vitest';
import {
  AutoRechargeConfig,
  AutoRechargeType,
  autoRechargeHasChanges,
} from '#/models/account/auto_recharge_config';
import { JsonReadError } from '#/models/json';

// 17 March, 09:41 local time.
const now = new Date(2024, 2, 17, 9, 41);

describe('AutoRechargeConfig reader', () => {
  it('reads an empty object with its defaults', () => {
    const c = AutoRechargeConfig.fromJson({}, now);
    expect(c).toMatchObject({
      paymentMethod: undefined,
      minValue: 20,
      value: 20,
      type: undefined,
      active: false,
      onGoing: false,
      isDefault: false,
      timeToRecharge: { hour: 9, minute: 41 },
    });
  });

  it('defaults the recharge day to the current day of the month, not the month', () => {
    // The fixed date tells the two apart: the day is 17, while getMonth would give 2. Null and
    // unreadable text take the same fallback.
    expect(AutoRechargeConfig.fromJson({ day_of_month: null }, now).dayOfMonth).toBe(17);
    expect(AutoRechargeConfig.fromJson({ day_of_month: 'x' }, now).dayOfMonth).toBe(17);
    expect(AutoRechargeConfig.createDefault(now)).toMatchObject({
      dayOfMonth: 17,
      isDefault: true,
      minValue: 20,
    });
  });

  // Numeric text is converted, a fraction is cut and not rounded (35.9 gives 35), and unreadable
  // text falls back to the default of 20.
  it.each([
    ['35', 35],
    [35.9, 35],
    ['abc', 20],
  ])('min value %o reads as %s', (value, expected) => {
    expect(AutoRechargeConfig.fromJson({ min_value: value }, now).minValue).toBe(expected);
  });

  it('cuts the fraction of the payment method id', () => {
    expect(AutoRechargeConfig.fromJson({ payment_method: 12.7 }, now).paymentMethod).toBe(12);
  });

  // Without a colon, or with a part that is not all digits, the whole text is given up for the
  // clock's 9:41; the valid hour of '8:xx' is not kept.
  it.each([
    ['8:05', { hour: 8, minute: 5 }],
    ['0805', { hour: 9, minute: 41 }],
    ['8:xx', { hour: 9, minute: 41 }],
  ])('time %s', (text, time) => {
    expect(AutoRechargeConfig.fromJson({ time_to_recharge: text }, now).timeToRecharge).toEqual(time);
  });

  // These fields are strict: '3' fails as a payment method, although '35' is accepted as a minimum
  // value.
  it.each([
    ['payment_method', '3'],
    ['active', 'true'],
    ['failed', 1],
    ['time_to_recharge', 805],
    ['last_transaction', []],
  ])('fails when %s is %o', (key, value) => {
    expect(() => AutoRechargeConfig.fromJson({ [key]: value }, now)).toThrow(JsonReadError);
  });

  it('keeps the last transaction in text form and writes it back', () => {
    const c = AutoRechargeConfig.fromJson({ last_transaction: { value: 20.5, used: true, uuid: 'u' } }, now);
    expect(c.lastTransaction?.value).toBe('20.5');
    const json = c.toJson();
    expect(json.last_transaction).toMatchObject({ value: '20.5', used: true, uuid: 'u', state: null });
    // All 16 keys are written even though three were read; the missing ones go out as null.
    expect(Object.keys(json.last_transaction as object)).toHaveLength(16);
    expect('last_transaction' in AutoRechargeConfig.fromJson({}, now).toJson()).toBe(false);
    expect(() => AutoRechargeConfig.fromJson({ last_transaction: { valid: 'no' } }, now)).toThrow(
      JsonReadError,
    );
  });

  it('maps the type to the page mode', () => {
    expect(AutoRechargeType.ofConfig('BY_DAY')).toBe(AutoRechargeType.dayOfMonth);
    expect(AutoRechargeType.ofConfig(undefined)).toBe(AutoRechargeType.minValue);
  });
});

describe('AutoRechargeConfig changes', () => {
  const loaded = AutoRechargeConfig.fromJson(
    { type: 'BY_VALUE', time_to_recharge: '8:00', on_going: true },
    now,
  );

  it('ignores the time and run state, and sees a change of type', () => {
    const edited = loaded.copy();
    edited.timeToRecharge = { hour: 22, minute: 0 };
    expect(loaded.equalsTo(edited)).toBe(true);
    expect(autoRechargeHasChanges(loaded, edited)).toBe(false);
    edited.type = 'BY_DAY';
    expect(autoRechargeHasChanges(loaded, edited)).toBe(true);
    // Editing the copy must leave the loaded configuration as it was, or the comparison would have
    // nothing to compare with.
    expect(loaded.type).toBe('BY_VALUE');
  });

  it('reports no changes when a copy is missing', () => {
    // A missing side means there is nothing to compare yet, which counts as unchanged.
    expect(autoRechargeHasChanges(undefined, loaded)).toBe(false);
  });
});
