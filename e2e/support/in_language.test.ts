import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { inLanguage, translatedName, translatedSelector } from './in_language';

const shown = (name: string | RegExp | undefined) =>
  name instanceof RegExp ? `/${name.source}/${name.flags}` : name;

describe("a step's name in French", () => {
  it.each([
    // One message: its French text, matched as Playwright matches the English one.
    ['Try again', undefined, 'Réessayer'],
    ['See details', true, 'Voir les détails'],
    // A text of several messages, as their French texts: a case-blind part, or the whole.
    ['Active', undefined, '/Actif|Actifs/i'],
    ['Active', true, '/^(?:Actif|Actifs)$/'],
    // Data, in no catalogue, and a text French keeps.
    ['Porto - Boavista', undefined, 'Porto - Boavista'],
    ['FAQ', undefined, 'FAQ'],
    // Around the text: no trimming of the English needed.
    [' Try again ', undefined, 'Réessayer'],
    // A French text with a placeholder stands for any text there; its specials are kept literal.
    ['Bonus of {bonus}', undefined, '/Bonus\\s+de\\s+.*?/i'],
    ['Are you sure?', true, 'Êtes-vous sûr ?'],
    // A pattern: each whole catalogue text in its source, the longest first.
    [/^Contact customer support/, undefined, '/^(?:Contacter\\s+le\\s+service\\s+client)/'],
    [/^Security/, undefined, '/^(?:Sécurité)/'],
    [/\bRatings \(\d+\)/i, undefined, '/\\b(?:Évaluations) \\(\\d+\\)/i'],
    // A part of a word is no text; nor is a part of a text.
    [/^Plansx/, undefined, '/^Plansx/'],
    [/^Terms/, undefined, '/^Terms/'],
    // The English's placeholder matched loosely in the source.
    [/^Bonus of \d+ €/, undefined, '/^(?:Bonus\\s+de\\s+.*?) €/'],
    // A text with specials, escaped in the source.
    [/^Are you sure\?$/, undefined, '/^(?:Êtes-vous\\s+sûr\\s+\\?)$/'],
  ] as const)('%s (exact %s) → %s', (name, exact, expected) => {
    expect(shown(translatedName(name, 'fr', exact))).toBe(expected);
  });

  it.each([
    [
      '.vyro-dialog-box[aria-label="Something went wrong"]',
      '.vyro-dialog-box[aria-label="Quelque chose s\'est mal passé"]',
    ],
    ['[aria-label="Active"]', ':is([aria-label="Actif"], [aria-label="Actifs"])'],
    [
      '[data-charger-id="PT-POR-00002"] [aria-label="Porto"]',
      '[data-charger-id="PT-POR-00002"] [aria-label="Porto"]',
    ],
  ])('selector %s → %s', (selector, expected) => {
    expect(translatedSelector(selector, 'fr')).toBe(expected);
  });
});

describe('a page in French', () => {
  /** A stand-in for Playwright's page and locators that writes down what it is asked. */
  function recorder() {
    const calls: string[] = [];
    const locator = (path: string): object => ({
      path,
      getByRole: (role: string, options?: { name?: unknown }) =>
        locator(`${path} > ${role}${options?.name ? `[${shown(options.name as string)}]` : ''}`),
      getByText: (text: unknown) => locator(`${path} > text[${shown(text as string)}]`),
      locator: (selector: string, options?: { hasText?: unknown }) =>
        locator(`${path} > ${selector}${options?.hasText ? `{${shown(options.hasText as string)}}` : ''}`),
      filter: (options: { hasText?: unknown }) => locator(`${path} {${shown(options.hasText as string)}}`),
      first: () => locator(`${path}:first`),
      tap: async () => calls.push(path),
    });
    return { page: locator('page') as unknown as Page, calls };
  }

  it('translates the names of the locators it makes, and theirs in turn', async () => {
    const { page, calls } = recorder();
    const french = inLanguage(page, 'fr');
    await french.locator('#ChargerScreen').getByRole('button', { name: 'Edit charger' }).tap();
    await french.locator('.row', { hasText: 'Orders' }).first().getByText('Try again').tap();
    await french
      .getByRole('link')
      .filter({ hasText: /^Security/ })
      .tap();
    expect(calls).toEqual([
      'page > #ChargerScreen > button[Modifier le chargeur]',
      'page > .row{Commandes}:first > text[Réessayer]',
      'page > link {/^(?:Sécurité)/}',
    ]);
  });
});
