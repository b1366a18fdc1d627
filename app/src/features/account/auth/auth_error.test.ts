/*
 * Pins down how sign-in failures become the title and body shown to the user, and which of them
 * are reported. Failures with texts of their own must not reach the report callback; the rest get
 * one general text and exactly one report. Further cases compare the phone verification wording
 * with the plain one and check how a code is read from differently shaped errors.
 */
import { FirebaseError } from 'firebase/app';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { AuthError, authErrorCode } from './auth_error';

let t: I18n;
// The case tables below are built before this hook runs, while `t` is still unset, so they hold
// literal English texts instead of reading them from `t`.
beforeAll(async () => {
  t = await I18n.load('en');
});

/**
 * Adds the "auth/" prefix that authErrorCode strips again, so the cases can name the bare code.
 */
const auth = (code: string) => new FirebaseError(`auth/${code}`, 'refused');

describe('AuthError.getErrorMessage', () => {
  it.each([
    [
      auth('wrong-password'),
      'Incorrect password',
      'Enter the email and password correctly. You can also access using Google or Facebook.',
    ],
    [auth('user-not-found'), 'Account does not exist', /^The email you entered does not match/],
    [
      auth('email-already-in-use'),
      'Already existing email',
      /^The email you entered is already registered\.\n/,
    ],
    [{ code: 'network_error' }, 'Network error', /^Make sure you are connected/],
    [auth('network-request-failed'), 'Network error', /^Make sure you are connected/],
    [auth('api-not-available'), 'Network error', /^Make sure you are connected/],
    [
      auth('account-exists-with-different-credential'),
      'Account already exists',
      /^There is already an account/,
    ],
    [auth('invalid-verification-code'), 'Invalid code', 'The code entered is invalid. Please try again.'],
    [auth('requires-recent-login'), 'Login again', 'This action requires a recent login'],
    [auth('popup-closed-by-user'), 'Login again', 'Pop-up was closed by the user'],
    [
      auth('credential-already-in-use'),
      'Account already exists',
      'Access credentials already in use by another account',
    ],
    [auth('session-expired'), 'SMS code expired', /^The SMS code has expired/],
    [auth('code-expired'), 'SMS code expired', /^The SMS code has expired/],
    [auth('too-many-requests'), 'Too many requests', /^We have blocked all requests/],
  ])('%o has its own texts and no report', (error, title, body) => {
    const report = vi.fn();
    const texts = AuthError.getErrorMessage(error, t, { report });
    expect(texts.title).toBe(title);
    // Short bodies are compared whole; a pattern pins only the opening of a long one, so its later
    // wording may change without failing here.
    if (typeof body === 'string') expect(texts.body).toBe(body);
    else expect(texts.body).toMatch(body);
    expect(report).not.toHaveBeenCalled();
  });

  it.each([
    ['a code in capitals', auth('WRONG-PASSWORD'), { code: 'WRONG-PASSWORD' }],
    ['an unknown code', auth('internal-error'), { code: 'internal-error' }],
    ['a platform error', { code: 'sign_in_failed' }, { code: 'sign_in_failed' }],
    ['a time-out without code', new Error('timeout'), undefined],
    ['a thrown text', 'boom', undefined],
  ])('%s gets the general texts and a report tagged login.error', (_, error, extra) => {
    const report = vi.fn();
    expect(AuthError.getErrorMessage(error, t, { report })).toEqual({
      title: 'Something went wrong',
      body: 'Please try again later.',
    });
    // `extra` must be absent, not undefined or empty, when the failure has no code. The capitals
    // case lands here because codes are looked up with their case: "WRONG-PASSWORD" finds no
    // entry.
    expect(report).toHaveBeenCalledExactlyOnceWith(error, {
      ...(extra ? { extra } : {}),
      tags: { 'login.error': 'somethingWentWrong' },
    });
  });

  it('changes exactly two bodies on the phone verification screen', () => {
    const codes = [
      'wrong-password',
      'user-not-found',
      'email-already-in-use',
      'network-request-failed',
      'account-exists-with-different-credential',
      'invalid-verification-code',
      'requires-recent-login',
      'popup-closed-by-user',
      'credential-already-in-use',
      'session-expired',
      'too-many-requests',
    ];
    // The filter also asserts: each code must keep its title, and a body that differs must be the
    // phone number text. Only codes with a changed body remain, in the order of the list above.
    const changed = codes.filter((code) => {
      const plain = AuthError.getErrorMessage(auth(code), t);
      const phone = AuthError.getErrorMessage(auth(code), t, { inPhoneVerifyPage: true });
      expect(phone.title).toBe(plain.title);
      if (phone.body === plain.body) return false;
      expect(phone.body).toBe('Phone number already in use by another account');
      return true;
    });
    expect(changed).toEqual(['account-exists-with-different-credential', 'credential-already-in-use']);
  });
});

describe('authErrorCode', () => {
  // Only the "auth/" prefix is dropped, so a storage code stays whole. An ordinary Error yields
  // null even with a `code`, as with ECONNRESET, while a plain object with the same property gives
  // its code.
  it.each([
    [auth('user-not-found'), 'user-not-found'],
    [new FirebaseError('storage/unknown', 'x'), 'storage/unknown'],
    [{ code: 'network_error' }, 'network_error'],
    [Object.assign(new Error('x'), { code: 'ECONNRESET' }), null],
    [null, null],
  ])('%o → %s', (error, code) => expect(authErrorCode(error)).toBe(code));
});
