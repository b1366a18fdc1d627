/*
 * Checks the splash's gate functions as plain calls, with no screen, storage or server. Each table
 * row gives a label, an input and the expected answer, and the helpers build the inputs around one
 * fixed moment, so the results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  canRequestLocation,
  locationRequestDate,
  needConfirmEmail,
  needUpdatePhoneOrCountry,
  tokenFailureClearsPrefs,
  turnOnGpsStep,
} from './splash_gates';

const now = new Date(2026, 4, 10, 12, 0, 0);
/**
 * Goes through the stored text form, so each row also exercises the parsing; negative days give a
 * date after `now`.
 */
const ago = (days: number, hours = 0) =>
  locationRequestDate(new Date(now.getTime() - (days * 24 + hours) * 3_600_000));

// The gap is cut to whole days and its sign dropped: 6 d 23 h is 167 h, which counts as 6 and
// stays under 7, while 8 days ahead counts as 8 and allows the page.
describe('location permission page', () => {
  it.each([
    ['never asked', undefined, true],
    ['6 d 23 h ago', ago(6, 23), false],
    ['7 d ago', ago(7), true],
    ['8 d in the future', ago(-8), true],
    ['3 d in the future', ago(-3), false],
    ['unreadable', 'last week', true],
  ])('%s: %s', (_label, stored, expected) => {
    expect(canRequestLocation(stored, now)).toBe(expected);
  });

  it('stores a local date and time that reads back', () => {
    expect(locationRequestDate(now)).toBe('2026-05-10T12:00:00.000');
    expect(canRequestLocation(locationRequestDate(now), now)).toBe(false);
  });
});

// An absent counter counts as 0, and 0 % 10 is 0, so the first start prompts and stores 1; 3
// leaves a remainder and only moves on to 4.
describe('switch-on prompt', () => {
  it.each([
    [undefined, true, 1],
    [3, false, 4],
    [10, true, 11],
    [20, true, 21],
  ])('counter %s: prompt %s, then %i', (counter, ask, store) => {
    expect(turnOnGpsStep(counter)).toEqual({ ask, store });
  });
});

describe('diversions', () => {
  const user = { emailVerified: false, email: 'a@b.pt', providerIds: ['password'] };
  it.each([
    ['unverified e-mail', user, true],
    ['verified', { ...user, emailVerified: true }, false],
    ['Facebook-linked', { ...user, providerIds: ['password', 'facebook.com'] }, false],
    ['no e-mail', { ...user, email: '' }, false],
    ['nobody', null, false],
  ])('e-mail confirmation for %s: %s', (_label, facts, expected) => {
    expect(needConfirmEmail(facts)).toBe(expected);
  });

  const signedIn = { hasUser: true, isAnonymous: false, hasPhone: () => true, hasSetCountryOfOrigin: true };
  it.each([
    ['phone and country', signedIn, false],
    ['a phone but the country not set', { ...signedIn, hasSetCountryOfOrigin: false }, true],
    ['no phone', { ...signedIn, hasPhone: () => false }, true],
    ['no phone, a guest', { ...signedIn, hasPhone: () => false, isAnonymous: true }, false],
    ['no profile flag counts as set', { ...signedIn, hasSetCountryOfOrigin: undefined }, false],
    ['nobody signed in', { ...signedIn, hasUser: false, hasPhone: () => false }, false],
    [
      'a failing phone check',
      {
        ...signedIn,
        // The unset country alone would give true, so false here shows that a throwing check ends
        // the decision early.
        hasPhone: () => {
          throw new Error('x');
        },
        hasSetCountryOfOrigin: false,
      },
      false,
    ],
  ])('phone verification with %s: %s', (_label, input, expected) => {
    expect(needUpdatePhoneOrCountry(input)).toBe(expected);
  });

  // The second row matches through `code` alone, as its message is only "x"; the last is a bare
  // string, not an Error.
  it.each([
    [
      Object.assign(new Error('Firebase: Error (auth/user-token-expired).'), {
        code: 'auth/user-token-expired',
      }),
      true,
    ],
    [Object.assign(new Error('x'), { code: 'auth/user-not-found' }), true],
    [new Error('auth/network-request-failed'), false],
    ['user-not-found', true],
  ])('a token failure %s clears the preferences: %s', (error, expected) => {
    expect(tokenFailureClearsPrefs(error)).toBe(expected);
  });
});
