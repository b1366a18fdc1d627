// The catalogue check: every catalogue file must match the English one key for key, so that the
// accessor generated from English can read any of them. Translators run it with `npm test`.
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
import { argumentNames, compileMessage, parseMessage } from './message_compile';
import type { StoredMessage } from './message_format';

/**
 * The slash at the end matters: read resolves file names against this address, and without it a
 * name would replace "catalogues" instead of being looked up inside it.
 */
const dir = new URL('./catalogues/', import.meta.url);
const read = (file: string): unknown => JSON.parse(readFileSync(new URL(file, dir), 'utf8'));
/**
 * The side files end in ".json" as well, hence the second condition. A catalogue added to the
 * directory is checked without a change here.
 */
const files = readdirSync(dir).filter((f) => f.endsWith('.json') && !f.endsWith('.meta.json'));

const english = read('en.json') as Record<string, string>;
const meta = read('en.meta.json') as {
  withoutMember: string[];
  arguments: Record<string, { name: string }[]>;
};
/**
 * Object.keys returns text keys in the order in which the file lists them, so this array also
 * serves as the reference for the order of the keys.
 */
const englishKeys = Object.keys(english);
/**
 * Compiled once for the whole file. An entry without values compiles to a plain string, one with
 * values to something else, and the checks below tell the two kinds apart by typeof.
 */
const compiledEnglish = new Map(englishKeys.map((k) => [k, compileMessage(english[k])]));
const parameterised = englishKeys.filter((k) => typeof compiledEnglish.get(k) !== 'string');

// "||" marks where a screen inserts a styled piece, a lone "|" where it splits the text.
function markers(text: string): { double: number; single: number } {
  // Splitting gives one piece more than there are marks. The double bars are removed before the
  // single ones are counted: "a||b|c" has one double bar, then becomes "ab|c" and has one single
  // bar.
  const double = text.split('||').length - 1;
  return { double, single: text.replaceAll('||', '').split('|').length - 1 };
}

// Only text, values, plural and select: "#" and {n, number} would format numbers by locale.
function foreignElements(elements: MessageFormatElement[]): string[] {
  // Filled by visit, which calls itself for nested messages, so a forbidden element deep inside a
  // plural form is found too.
  const found: string[] = [];
  const visit = (elements: MessageFormatElement[]) => {
    for (const e of elements) {
      if (isPluralElement(e) || isSelectElement(e)) {
        // The plural or select itself is allowed; what needs checking is the message inside each
        // of its options.
        for (const option of Object.values(e.options)) visit(option.value);
      } else if (!isLiteralElement(e) && !isArgumentElement(e)) {
        // The "#" element carries no name, so it gets a fixed label; the others are shown by their
        // name or argument.
        found.push(isPoundElement(e) ? '"#"' : `{${e.value}, …}`);
      }
    }
  };
  visit(elements);
  return found;
}

// Names and fixed texts that read the same in every language.
const sameInEveryLanguage = new Set([
  'emobilityServiceProvider',
  'emobilityServiceProviderEmsp',
  'macAddress',
  'orDefineAs',
  'vyroStore',
]);

// Portuguese rows that stay English as they stand.
const portugueseAsEnglish = new Set(['logInToAccountportalLogInAndInTheSecurity', 'numberSuccessfullyAdded']);

// English is among the files, so it is held to the same rules on syntax as its translations.
describe.each(files)('catalogue %s', (file) => {
  // Read while the tests are being collected, so a file that is not valid JSON stops the run
  // before its tests are registered.
  const source = read(file);

  it('is a JSON object of texts', () => {
    expect(source).toBeTypeOf('object');
    for (const [key, value] of Object.entries(source as object)) expect(typeof value, key).toBe('string');
  });

  const catalogue = source as Record<string, string>;

  it('holds the English keys in the English order', () => {
    // Comparing the arrays covers missing, extra and moved keys in one step.
    expect(Object.keys(catalogue)).toEqual(englishKeys);
  });

  it('compiles every entry, using only text, values, plural and select', () => {
    const broken: string[] = [];
    for (const key of englishKeys) {
      // A missing key is reported by the check of the keys above; skipping it here keeps these
      // lists to real errors in messages.
      if (!(key in catalogue)) continue;
      try {
        // Bad syntax makes the parser throw. The error is collected with its key instead of ending
        // the test, so that one run lists all the entries to correct.
        const found = foreignElements(parseMessage(catalogue[key]));
        if (found.length) broken.push(`${key}: ${found.join(', ')}`);
      } catch (e) {
        broken.push(`${key}: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    expect(broken).toEqual([]);
  });

  it('gives every key the English kind, arguments and markers', () => {
    const differences: string[] = [];
    for (const key of englishKeys) {
      if (!(key in catalogue)) continue;
      let compiled: StoredMessage;
      try {
        compiled = compileMessage(catalogue[key]);
      } catch {
        continue; // reported by the compile check
      }
      // The map has an entry for each English key, so the empty text is there for the type
      // checker.
      const own = compiledEnglish.get(key) ?? '';
      if (typeof compiled !== typeof own) differences.push(`${key}: plain in one, with values in the other`);
      const args = argumentNames(compiled).sort();
      const englishArgs = argumentNames(own).sort();
      // Both lists are sorted first, because a translation may need its values in another order
      // than English. The names themselves must match, since the accessor passes values by the
      // English names.
      if (args.join() !== englishArgs.join())
        differences.push(`${key}: arguments ${args} instead of ${englishArgs}`);
      // Counted in the raw text, so a mark inside a plural form counts once for each form that
      // holds it.
      const m = markers(catalogue[key]);
      const e = markers(english[key]);
      if (m.double !== e.double || m.single !== e.single) differences.push(`${key}: "||"/"|" marks differ`);
    }
    expect(differences).toEqual([]);
  });
});

// English is left out because it equals itself in every entry.
describe.each(files.filter((f) => f !== 'en.json'))('translation %s', (file) => {
  const catalogue = read(file) as Record<string, string>;

  it('leaves no sentence in English', () => {
    // A text counts as a sentence when two words of at least two letters stand side by side.
    // "Adapter" may thus be the same in both languages, while an unchanged "Select one of the
    // options" is reported. The Portuguese exceptions apply to pt.json alone.
    const untranslated = englishKeys.filter(
      (key) =>
        catalogue[key] === english[key] &&
        /\p{L}{2,}\s+\p{L}{2,}/u.test(english[key]) &&
        !sameInEveryLanguage.has(key) &&
        !(file === 'pt.json' && portugueseAsEnglish.has(key)),
    );
    expect(untranslated).toEqual([]);
  });
});

describe('the English catalogue', () => {
  it('starts with its first keys and message with values in catalogue order', () => {
    expect(englishKeys[0]).toBe('EVCharging');
    expect(parameterised[0]).toBe('aMinimumRechargeOfValueSecond');
  });

  it('describes in its side file exactly the messages with values and their arguments', () => {
    // The order counts here as well: the side file must list its messages as the catalogue does.
    // The argument names below are sorted before the comparison, so their order is free.
    expect(Object.keys(meta.arguments)).toEqual(parameterised);
    for (const key of parameterised) {
      const described = meta.arguments[key].map((a) => a.name).sort();
      expect(described, key).toEqual(argumentNames(compiledEnglish.get(key) ?? '').sort());
    }
  });

  it('lists keys without a member that all exist, none twice', () => {
    expect(meta.withoutMember.every((k) => k in english)).toBe(true);
    // A set drops repeated names, so it is smaller than the list as soon as one key stands there
    // twice.
    expect(new Set(meta.withoutMember).size).toBe(meta.withoutMember.length);
  });

  it('keeps the styled-piece marks of its builder texts', () => {
    expect(englishKeys.filter((k) => k.endsWith('Builder')).every((k) => english[k].includes('||'))).toBe(
      true,
    );
    // One lone bar splits the text into two parts.
    expect(markers(english.yourBalanceWillBeDiscounted).single).toBe(1);
  });
});
