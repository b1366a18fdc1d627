/*
 * Checks how many decimals a unit price keeps, from its own count and the cell's maximum.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { defaultPriceFormat } from './price_table_cells';

beforeAll(() => I18n.load('en'));

describe('defaultPriceFormat', () => {
  // With a maximum of 4, 0.12345 rounds to 0.1235 and 0.1 is filled to 0.10.
  it.each([
    [0.1234, 4, '€0.1234'],
    [0.12345, 4, '€0.1235'],
    [0.15, 4, '€0.15'],
    [0.1, 4, '€0.10'],
    [2, 4, '€2.00'],
    [100, 4, '€100.00'],
    [0.123, 4, '€0.123'],
    [0.1234, 2, '€0.12'],
    [0.5, 3, '€0.50'],
    [undefined, 4, '---'],
    [null, 2, '---'],
  ])('%s with at most %s decimals gives %s', (price, max, text) => {
    expect(defaultPriceFormat(price, max)).toBe(text);
  });
});
