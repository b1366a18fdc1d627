/*
 * Checks the pure helpers behind the linked accounts page without rendering it: masking an
 * address, choosing which providers to list, and wording the ways left to sign in.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { getProviderEmail, listedProviders, remainingWays } from './linked_accounts_page';

/**
 * Builds one entry per id, in the given order, with only the two fields the helpers read.
 */
const user = (...ids: string[]) => ({
  providerData: ids.map((providerId) => ({ providerId, email: `${providerId}@x.com` })) as never,
});

// remainingWays takes its "or" from the texts, so the English ones must be loaded before the
// expected strings can match.
beforeAll(() => I18n.load('en'));

describe('linked accounts', () => {
  // Emoji rows make sure masking counts an emoji as one character and never cuts it in half.
  it.each([
    ['abcdefgh@x.com', 'ab****gh@x.com'],
    ['ab😀cdef@x.com', 'ab***ef@x.com'],
    ['😀😀😀😀😀@x.com', '😀😀*😀😀@x.com'],
    ['abcd😀@x.com', 'ab*d😀@x.com'],
    ['abcd@x.com', 'abcd@x.com'],
    ['abcde@x.com', 'ab*de@x.com'],
    ['a@x.com', 'a@x.com'],
    ['no-at-sign', 'no-at-sign'],
    [null, ''],
  ])('masks %o as %o', (email, shown) => {
    expect(getProviderEmail(email)).toBe(shown);
  });

  it('never lists the mobile number nor the e-mail method', () => {
    expect(listedProviders(user('phone', 'password', 'google.com')).map((p) => p.providerId)).toEqual([
      'google.com',
    ]);
    expect(listedProviders(user('phone', 'password'))).toEqual([]);
    expect(listedProviders(null)).toEqual([]);
  });

  it.each([
    [['google.com', 'facebook.com'], 'google.com', ', Facebook '],
    [['facebook.com', 'google.com', 'apple.com'], 'password', ', Facebook or Google or Apple ID '],
    [['phone', 'password'], 'google.com', ''],
  ])('after removing from %o, %s leaves %o', (ids, removed, text) => {
    expect(remainingWays(user(...ids), removed, I18n.current)).toBe(text);
  });
});
