// The stored form of the catalogue entries must give exactly the texts that formatting the parser's
// elements gives, for every message of every catalogue and for the syntax the catalogues may use.
import { readdirSync, readFileSync } from 'node:fs';
import {
  isArgumentElement,
  isLiteralElement,
  isPluralElement,
  isPoundElement,
  isSelectElement,
  type MessageFormatElement,
} from '@formatjs/icu-messageformat-parser';
import { describe, expect, it } from 'vitest';
import { compileMessage, parseMessage } from '../app/src/l10n/message_compile';
import {
  choosePluralForm,
  chooseSelectCase,
  formatMessage,
  type MessageValues,
  type PluralRules,
  pluralRulesFor,
} from '../app/src/l10n/message_format';

// How the app formatted the parser's elements when it parsed its catalogues at load.
function formatParsed(
  elements: MessageFormatElement[],
  values: MessageValues,
  rules: PluralRules,
  count?: string,
): string {
  let out = '';
  // An element that matches no branch adds nothing to the text.
  for (const element of elements) {
    if (isLiteralElement(element)) out += element.value;
    else if (isArgumentElement(element)) out += values[element.value] ?? '';
    else if (isPoundElement(element)) out += count ?? '';
    else if (isPluralElement(element)) {
      // The value is kept as text next to its number: Number('1.0') is 1 for choosing the form,
      // but # inside the branch must print "1.0", so the text is what gets passed down as the
      // count.
      const text = values[element.value] ?? '';
      const form = choosePluralForm(Number(text), Object.keys(element.options), rules);
      out += formatParsed(element.options[form]?.value ?? [], values, rules, text);
    } else if (isSelectElement(element)) {
      // Passes on the count it was given, not its own value, so a # in a select nested in a plural
      // still prints the plural's number.
      const choice = chooseSelectCase(values[element.value] ?? '', Object.keys(element.options));
      out += formatParsed(element.options[choice]?.value ?? [], values, rules, count);
    }
  }
  return out;
}

/**
 * The trailing slash matters: without it, resolving a file name against this URL would replace the
 * last folder instead of adding to it.
 */
const dir = new URL('../app/src/l10n/catalogues/', import.meta.url);
/**
 * Read while the tests are being collected, because it.each needs the list then; a new catalogue
 * is covered without a change here. Only names of lowercase letters count: "pt.json" gives "pt",
 * while "pt-BR.json" would be skipped.
 */
const languages = readdirSync(dir)
  .filter((f) => /^[a-z]+\.json$/.test(f))
  .map((f) => f.slice(0, -'.json'.length));
const catalogueOf = (language: string): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`${language}.json`, dir), 'utf8'));

// Every argument takes the same value: counts around each plural form, select cases and other text.
const samples = ['0', '1', '2', '3', '1.5', '1.0', '1000000', 'true', 'false', 'female', 'Mode.male', 'x'];

/**
 * Returns one line for each sample on which the two texts differ, so an empty array means they
 * agree. It doesn't stop at the first difference, so a failure shows every sample that is
 * affected.
 */
function sameText(source: string, language: string): string[] {
  const rules = pluralRulesFor(language);
  const parsed = parseMessage(source);
  const stored = compileMessage(source);
  // Takes the word after each opening brace, which also catches branch text: "{n, plural, one {x}
  // other {y}}" gives n, x and y. The extra names only add values that no element reads, and
  // repeated names collapse into one key.
  const names = [...source.matchAll(/\{\s*([\w$]+)/g)].map((m) => m[1]);
  const differences: string[] = [];
  for (const sample of samples) {
    const values: MessageValues = Object.fromEntries(names.map((n) => [n, sample]));
    const expected = formatParsed(parsed, values, rules);
    const actual = formatMessage(stored, values, rules);
    if (actual !== expected)
      differences.push(`${sample}: ${JSON.stringify(actual)} ≠ ${JSON.stringify(expected)}`);
  }
  return differences;
}

describe('stored messages', () => {
  it.each(languages)('give the parser’s text for every message of %s', (language) => {
    const catalogue = catalogueOf(language);
    // Each difference carries its message key, so one failed assertion lists all the affected
    // messages of the language.
    const differences = Object.entries(catalogue).flatMap(([key, source]) =>
      sameText(source, language).map((d) => `${key} ${d}`),
    );
    expect(differences).toEqual([]);
    // Plain texts are stored as their text, escapes resolved; the rest as parts.
    for (const [key, source] of Object.entries(catalogue)) {
      const elements = parseMessage(source);
      const stored = compileMessage(source);
      // Type 0 is the parser's literal element. An empty message has no elements, so it passes
      // this check too and must be stored as an empty string.
      if (elements.every((e) => e.type === 0))
        expect(stored, key).toBe(elements.map((e) => 'value' in e && e.value).join(''));
      else expect(Array.isArray(stored), key).toBe(true);
    }
  });

  // Each row is a title, the language whose plural rules apply, and the source. These cases hold
  // whether or not a catalogue uses the syntax at present.
  it.each([
    ['plural with =0, one and other', 'en', '{n, plural, =0 {none} one {{n} card} other {{n} cards}}'],
    [
      'plural with # and a nested select',
      'pt',
      '{n, plural, one {# cartão {f, select, true {ativo} other {}}} other {# cartões}}',
    ],
    ['select by the name after the dot', 'fr', '{g, select, female {elle} male {il} other {on}} part'],
    [
      'number and date skeletons',
      'en',
      'Paid {a, number, ::currency/EUR} on {d, date, ::yMMMd} at {t, time, short}',
    ],
    ['a number with a named style', 'es', '{p, number, percent} done'],
    ['nested arguments', 'fr', '{a} et {n, plural, one {{a} seul} other {{a} et {b}}}'],
    ['apostrophe escapes', 'fr', "l''{n}'{'x'}' {n, plural, one {'#' {n}} other {l'un''s}}"],
    ['a quoted plain text', 'en', "It''s '{'literally'}'"],
  ])('give the parser’s text for %s', (_, language, source) => {
    expect(sameText(source, language)).toEqual([]);
  });

  // Pins the stored shape itself, where the tests above mostly compare formatted text. Text is a
  // string, an argument is an array starting with its name, and # is ['#']. A branch of text alone
  // shrinks to a string, so "{x}" becomes 'x' and "{}" becomes '', while "{# {v}}" stays a list of
  // three parts.
  it.each([
    ["It''s '{'literally'}'", "It's {literally}"],
    ['{n, plural, one {x} other {y}}', [['n', 'plural', { one: 'x', other: 'y' }]]],
    [
      'Paid {a, number, ::currency/EUR} on {d, date, ::yMMMd}',
      ['Paid ', ['a', 'number', '::currency/EUR'], ' on ', ['d', 'date', '::yMMMd']],
    ],
    ['{n, plural, one {# {v}} other {}}', [['n', 'plural', { one: [['#'], ' ', ['v']], other: '' }]]],
  ])('stores %j compactly', (source, stored) => {
    expect(compileMessage(source)).toEqual(stored);
  });
});
