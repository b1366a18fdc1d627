/*
 * Checks the pure arithmetic of the name strip: the scroll offset for a fractional page, and the
 * colours of the names and of the "+". The cases run on tables of literal results, with two seed
 * wallets standing for the personal and the business branch.
 */
import { describe, expect, it } from 'vitest';
import { Wallet } from '#/models/account/wallet';
import { walletSeeds } from '../../../../sandbox/seed/core_records';
import { blendColor, nameColor, newCardActionColor, stripOffsetAt } from './wallet_names_strip';

/**
 * The flags come after the spread, so they override whatever ownership the seed carries.
 */
const read = (json: Record<string, unknown>) =>
  Wallet.fromJsonType({ ...json, owner: 'me', is_owner: true, is_member: false, is_guest: false });
const [personal, business] = walletSeeds().map(read);

describe('name strip offset', () => {
  const widths = [100, 140, 120];
  // At page 1.5 the offset is 100 plus half of 140, so 170; at 2.9 it would be 240 + 108 = 348,
  // and the extent caps it at 200.
  it.each([
    ['every name fits', 1.5, 0, 0],
    ['the first page', 0, 200, 0],
    ['halfway from page 1 to 2', 1.5, 400, 100 + 70],
    ['a whole page', 2, 400, 240],
    ['past the end of the strip', 2.9, 200, 200],
  ])('%s', (_label, page, max, offset) => {
    expect(stripOffsetAt(page, widths, max)).toBe(offset);
  });
});

describe('name colours', () => {
  // Halfway, the red channel goes from 0x72 (114) to 0x18 (24) and lands on 69, which is 0x45.
  it.each([
    ['its own page, personal', personal, 0, 0, 0xff318681],
    ['its own page, business', business, 1, 1, 0xff185476],
    ['one page away', personal, 0, 1, 0xff727272],
    ['before the strip is measured', business, 1, undefined, 0xff727272],
    ['halfway', business, 1, 0.5, 0xff456374],
  ])('%s', (_label, wallet, index, page, color) => {
    expect(nameColor(wallet, index, page)).toBe(color);
  });

  it('blends each channel', () => {
    expect(blendColor(0xff000000, 0xff0000ff, 0.5)).toBe(0xff000080);
    expect(blendColor(0xffb2b2b2, 0xff185476, 0.25).toString(16)).toBe('ff8c9ba3');
  });

  // Page 5 has no wallet, so the "+" falls back to the personal colour.
  it.each([
    [0.4, 0xff2c8e8b],
    [0.6, 0xff185476],
    [5, 0xff2c8e8b],
  ])('the "+" on page %s', (page, color) => {
    expect(newCardActionColor([personal, business], page)).toBe(color);
  });
});
