import { describe, expect, it } from 'vitest';
import { type Consents, NO_CONSENTS, submitDecision } from './verify_phone_rules';

const all: Consents = { terms: true, network: true, supply: true };

describe('the verification button', () => {
  it.each([
    [
      'nothing ticked',
      NO_CONSENTS,
      undefined,
      false,
      true,
      { kind: 'refuse', warn: ['terms', 'network', 'supply'] },
    ],
    [
      'one consent missing',
      { ...all, network: false },
      undefined,
      false,
      true,
      { kind: 'refuse', warn: ['network'] },
    ],
    ['a bad number', all, 'Invalid mobile number', false, true, { kind: 'refuse', warn: [] }],
    [
      'a bad number and a missing consent',
      { ...all, terms: false },
      'Mandatory',
      false,
      true,
      { kind: 'refuse', warn: ['terms'] },
    ],
    ['a good number', all, undefined, false, true, { kind: 'send', updateCountry: false }],
    ['a good number, country asked', all, undefined, false, false, { kind: 'send', updateCountry: true }],
    [
      'a phone already: the field does not count',
      all,
      'Mandatory',
      true,
      false,
      { kind: 'splash', updateCountry: true },
    ],
    ['a phone and a country', all, undefined, true, true, { kind: 'splash', updateCountry: false }],
    [
      'a phone but a consent missing',
      { ...all, supply: false },
      undefined,
      true,
      false,
      { kind: 'refuse', warn: ['supply'] },
    ],
  ] as const)('%s', (_, consents, phoneError, hasPhone, hasCountry, decision) => {
    expect(submitDecision({ consents, phoneError, hasPhone, hasCountry })).toEqual(decision);
  });
});
