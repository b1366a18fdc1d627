/*
 * Checks the select sheet's search matching as a table of label, value, search text and expected
 * answer, and accent folding on its own.
 */
import { describe, expect, it } from 'vitest';
import { matchesSearch, removeDiacritics } from './select_match';

describe('matchesSearch', () => {
  // Rows with the value x can match by label only; ' type' fails because its leading space is not
  // trimmed.
  it.each([
    ['São João', 'pt-1', 'sao', true],
    ['Pátio', 'x', 'patio', true],
    ['parque', 'x', 'PARQ', true],
    ['Ação', 'x', 'AÇÃO', true],
    ['Type 2', 'x', 'type2', false],
    ['Type 2', 'x', 'e 2', true],
    ['Type 2', 'x', ' type', false],
    ['Shopping', 'ÁREA_SERVIÇO', 'servico', true],
    ['Shopping', 'garage', 'hotel', false],
    ['anything', 'x', '', true],
  ])('%s (value %s) for "%s": %s', (label, value, search, expected) => {
    expect(matchesSearch(label, value, search)).toBe(expected);
  });

  it('folds accents of both cases', () => {
    expect(removeDiacritics('ÁÉÍÕÜçñ')).toBe('AEIOUcn');
  });
});
