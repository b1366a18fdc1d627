/*
 * Checks message formatting end to end: catalogue source is compiled to its stored form, then
 * formatted with values that are already text, so plural counts go in as strings such as "1.5".
 * The value writers and the select chooser are also called directly. English plural rules serve by
 * default; French and Polish ones are passed in where the category must differ from English.
 */
import { describe, expect, it } from 'vitest';
import { argumentNames, compileMessage } from './message_compile';
import { chooseSelectCase, formatMessage, writeDecimal, writeInt, writeValue } from './message_format';

const en = new Intl.PluralRules('en');

describe('writing values into texts', () => {
  it.each([
    [1234, '1234'],
    [-5, '-5'],
    [0, '0'],
    [12345678901, '12345678901'],
  ])('a whole number %d is written %s', (value, text) => {
    expect(writeInt(value)).toBe(text);
  });

  // Whole values such as 7 take the branch that appends ".0"; 0.1 + 0.2 shows that a fraction
  // keeps the digits String gives it, without rounding.
  it.each([
    [7, '7.0'],
    [30, '30.0'],
    [70.0, '70.0'],
    [1.5, '1.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-2, '-2.0'],
    [1234.5, '1234.5'],
  ])('a decimal %d is written %s', (value, text) => {
    expect(writeDecimal(value)).toBe(text);
  });

  it.each([
    ['text', 'text'],
    [false, 'false'],
    [12, '12'],
    [null, 'null'],
  ])('any other value %o is written %s', (value, text) => {
    expect(writeValue(value)).toBe(text);
  });
});

describe('plural choice', () => {
  // With forms for 0, 1 and 2 present, the English rules decide only 3 and 1.5, both "other".
  // "1.0" reads back as the number 1 and takes the "one" form, yet {n} writes the text as given:
  // "1.0 item".
  const items = compileMessage(
    '{n, plural, zero {{n} items (select 2)} one {{n} item} two {{n} items} other {{n} items (max)}}',
  );
  it.each([
    ['0', '0 items (select 2)'],
    ['1', '1 item'],
    ['2', '2 items'],
    ['3', '3 items (max)'],
    ['1.5', '1.5 items (max)'],
    ['1.0', '1.0 item'],
  ])('exact forms come first: %s gives %s', (n, text) => {
    expect(formatMessage(items, { n }, en)).toBe(text);
  });

  it('falls back from a missing exact form to the language category, then to other', () => {
    const onlyOther = compileMessage('{n, plural, one {one} other {many of {n}}}');
    expect(formatMessage(onlyOther, { n: '0' }, en)).toBe('many of 0');
    expect(formatMessage(onlyOther, { n: '2' }, en)).toBe('many of 2');
    // French counts 0 in the "one" category.
    expect(formatMessage(onlyOther, { n: '0' }, new Intl.PluralRules('fr'))).toBe('one');
    const withFew = compileMessage('{n, plural, one {one} few {few} other {other}}');
    // Polish 22 is "few"; a two-less message falls from "two" to "few" as well.
    expect(formatMessage(withFew, { n: '22' }, new Intl.PluralRules('pl'))).toBe('few');
  });

  it('honours an explicit =N form before any category', () => {
    const message = compileMessage('{n, plural, =5 {five} one {one} other {other}}');
    expect(formatMessage(message, { n: '5' }, en)).toBe('five');
    expect(formatMessage(message, { n: '1' }, en)).toBe('one');
  });
});

describe('select choice', () => {
  const flag = compileMessage('{f, select, true {yes} false {no} other {unknown}}');
  it.each([
    ['true', 'yes'],
    ['false', 'no'],
    ['PaymentMode.false', 'no'],
    ['maybe', 'unknown'],
    ['', 'unknown'],
  ])('%s selects %s', (value, text) => {
    // The empty value has no dot and matches no case, so it ends at "other" just as "maybe" does.
    expect(formatMessage(flag, { f: value }, en)).toBe(text);
  });

  it('matches a named constant by its name after the last dot', () => {
    expect(chooseSelectCase('a.b.female', ['female', 'male', 'other'])).toBe('female');
  });
});

describe('compiling catalogue entries', () => {
  it('keeps a plain text exactly, blanks, line breaks and invisible spaces included', () => {
    for (const text of [
      ' and more ',
      'Line\n\nbreak',
      'values \u200B\u200Bpresented.',
      "don't",
      'Profile > Drivers',
    ]) {
      expect(compileMessage(text)).toBe(text);
    }
  });

  it('lists the arguments of nested choices once each', () => {
    const message = compileMessage(
      'Stock {stock} units{basket, plural, zero {.} other { and {basket} {stock}}}',
    );
    // Both names occur twice, basket as the plural's own argument and again inside its "other"
    // form. First appearance sets the order, so stock leads.
    expect(argumentNames(message)).toEqual(['stock', 'basket']);
  });

  it('rejects broken syntax', () => {
    expect(() => compileMessage('Hello {name')).toThrow();
    // The braces balance here; it is the absent "other" form that the parser is told to refuse.
    expect(() => compileMessage('{n, plural, one {x}}')).toThrow();
  });
});
