/*
 * Checks the theme helpers against fixed inputs: colour parsing, site links by language, and small
 * text, date and clip-path utilities. The link cases share one module-wide language source, so it
 * is set before each read and put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { VyroColors } from './colors';
import { Links, setLinksLanguageSource, siteFor } from './links';
import { DateTimeUtils, diagonalClipPath, StringUtils } from './shell_utils';

describe('hexadecimalToColor', () => {
  it.each([
    ['#1A2B3C', 0xff1a2b3c],
    ['1a2b3c', 0xff1a2b3c],
    ['', 0xff282c30],
    ['#zzzzzz', 0xff282c30],
  ])('%j', (text, colour) => {
    expect(VyroColors.hexadecimalToColor(text)).toBe(colour);
  });
});

describe('Links', () => {
  // Without this reset the last language set here would leak into later tests.
  afterEach(() => setLinksLanguageSource(() => undefined));
  it.each([
    ['es', `${siteFor('pt')}/es/fleets`],
    [undefined, `${siteFor('en')}/fleets`],
    ['de', `${siteFor('en')}/fleets`],
    ['fr', `${siteFor('fr')}/fleets`],
  ])('fleets for %j', (language, link) => {
    setLinksLanguageSource(() => language);
    expect(Links.fleets).toBe(link);
  });
});

describe('small utilities', () => {
  it('putComma', () => {
    expect(StringUtils.putComma('Lisboa')).toBe('Lisboa, ');
    expect(StringUtils.putComma('')).toBe('');
  });

  it.each([
    ['2026-03-01T23:59:59.999Z', '2026-03-01T23:45:00.000Z'],
    ['2026-03-01T10:44:59.000Z', '2026-03-01T10:30:00.000Z'],
    ['2026-03-01T10:45:00.000Z', '2026-03-01T10:45:00.000Z'],
    ['1969-12-31T23:59:00.000Z', '1969-12-31T23:45:00.000Z'],
  ])('roundDown %s', (input, output) => {
    // The 1969 case lies before the epoch, where the time is negative: cutting towards zero would
    // give midnight of 1970 instead of 23:45.
    expect(DateTimeUtils.roundDown(new Date(input)).toISOString()).toBe(output);
  });

  it('clips below the diagonal', () => {
    expect(diagonalClipPath(0.25, 0.75)).toBe('polygon(0 75%, 100% 25%, 100% 100%, 0 100%)');
  });
});
