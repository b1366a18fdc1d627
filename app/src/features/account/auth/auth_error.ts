import type { I18n } from '#/l10n/i18n';
import { type ReportContext, reportError } from '#/platform/reporting/reporting';

// Identity failures (the identity service's, Google Sign-In's platform errors) as the title and body
// the sign-in pages show. A code without texts of its own is reported, so new codes become visible.

export interface AuthErrorTexts {
  title: string;
  body: string;
}

/** An error of the identity SDK, told by its name: checking it must not load the SDK. */
export function isFirebaseError(error: unknown): error is Error & { code: string } {
  return (
    error instanceof Error &&
    error.name === 'FirebaseError' &&
    typeof (error as { code?: unknown }).code === 'string'
  );
}

/**
 * The failure's code: an identity-service error's without its "auth/" prefix, a platform error's as
 * it is; none for anything else.
 */
export function authErrorCode(error: unknown): string | null {
  if (isFirebaseError(error)) {
    return error.code.startsWith('auth/') ? error.code.slice('auth/'.length) : error.code;
  }
  if (typeof error === 'object' && error !== null && !(error instanceof Error)) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string') return code;
  }
  return null;
}

type Texts = (t: I18n, inPhoneVerifyPage: boolean) => AuthErrorTexts;

const network: Texts = (t) => ({ title: t.networkError, body: t.makeSureConnectedToInternet });
const expired: Texts = (t) => ({ title: t.smsCodeExpired, body: t.smsCodeExpiredTryAgain });

// Compared exactly, case included.
const TEXTS: Readonly<Record<string, Texts>> = {
  'wrong-password': (t) => ({
    title: t.incorrectPassword,
    body: `${t.enterEmailAndPasswordCorrectly} ${t.accessGoogleAndFacebook}`,
  }),
  'user-not-found': (t) => ({ title: t.accountDoesNotExist, body: t.emaildDoesNotExist }),
  'email-already-in-use': (t) => ({ title: t.alreadyExistingEmail, body: t.alreadyRegisteredEmail }),
  network_error: network,
  'network-request-failed': network,
  'api-not-available': network,
  'account-exists-with-different-credential': (t, phone) => ({
    title: t.accountAlreadyExists,
    body: phone ? t.phoneNumberAlreadyInUseByAnotherAccount : t.accountAlreadyExistsLoginThere,
  }),
  'invalid-verification-code': (t) => ({ title: t.invalidCode, body: t.codeNotValidatedTryAgain }),
  'requires-recent-login': (t) => ({ title: t.loginAgain, body: t.thisActionRequiresARecentLogin }),
  'popup-closed-by-user': (t) => ({ title: t.loginAgain, body: t.popUpClosedByUser }),
  'credential-already-in-use': (t, phone) => ({
    title: t.accountAlreadyExists,
    body: phone ? t.phoneNumberAlreadyInUseByAnotherAccount : t.accessCredentialsAlreadyInUseByAnotherAccount,
  }),
  'session-expired': expired,
  'code-expired': expired,
  'too-many-requests': (t) => ({ title: t.tooManyRequests, body: t.tooManyRequestsTryAgainLater }),
};

export interface AuthErrorOptions {
  /** Only the phone verification screen: two codes speak of the phone number. */
  inPhoneVerifyPage?: boolean;
  report?: (error: unknown, context: ReportContext) => void;
}

export const AuthError = {
  getErrorMessage(error: unknown, t: I18n, options: AuthErrorOptions = {}): AuthErrorTexts {
    const code = authErrorCode(error);
    const texts = code !== null && Object.hasOwn(TEXTS, code) ? TEXTS[code] : undefined;
    if (texts) return texts(t, options.inPhoneVerifyPage === true);
    const report = options.report ?? reportError;
    report(error, {
      ...(code === null ? {} : { extra: { code } }),
      tags: { 'login.error': 'somethingWentWrong' },
    });
    return { title: t.somethingWentWrong, body: t.pleaseTryAgainLater };
  },
};
