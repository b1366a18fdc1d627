// The identity SDK and every call of it, in one module that loads on demand: a start on a device
// that has never held a session draws its first screens without it.
import { FirebaseError } from 'firebase/app';
import {
  type Auth,
  type AuthCredential,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  FacebookAuthProvider,
  GoogleAuthProvider,
  linkWithCredential,
  onAuthStateChanged,
  PhoneAuthCredential,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  unlink,
  updatePhoneNumber,
  updateProfile,
} from 'firebase/auth';
import { createAuthClient, initFirebaseCore } from '#/platform/firebase_app';
import { BrowserPhoneVerification, type PhoneVerification } from '#/platform/phone_verification';

export { onAuthStateChanged };

/** The app's client of the provider, made once. */
export function openAuth(): Auth {
  return createAuthClient(initFirebaseCore());
}

export const providerCalls = {
  signInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
  createUserWithEmailAndPassword,
  linkWithCredential,
  deleteUser,
  updateProfile,
  reload,
  sendPasswordResetEmail,
  sendEmailVerification,
  signOut,
  unlink,
  updatePhoneNumber,
};

export const credentials = {
  email: (email: string, password: string): AuthCredential => EmailAuthProvider.credential(email, password),
  google: (idToken: string, accessToken?: string): AuthCredential =>
    GoogleAuthProvider.credential(idToken, accessToken),
  facebook: (accessToken: string): AuthCredential => FacebookAuthProvider.credential(accessToken),
};

export function identityError(code: string, message: string): Error {
  return new FirebaseError(code, message);
}

/** The browser's SMS sender; against the emulator its robot check is off. */
export function browserPhoneVerification(): PhoneVerification {
  return new BrowserPhoneVerification(Boolean(import.meta.env.VITE_AUTH_EMULATOR_URL));
}

/** The credential an identity-provider error carries (the provider's own form of the same account). */
export function credentialFromError(error: unknown, given: AuthCredential): AuthCredential | null {
  if (!(error instanceof FirebaseError)) return null;
  switch (given.providerId) {
    case 'google.com':
      return GoogleAuthProvider.credentialFromError(error);
    case 'facebook.com':
      return FacebookAuthProvider.credentialFromError(error);
    case 'phone': {
      const response = (
        error.customData as { _tokenResponse?: { phoneNumber?: unknown; temporaryProof?: unknown } }
      )?._tokenResponse;
      if (typeof response?.phoneNumber !== 'string' || typeof response.temporaryProof !== 'string')
        return null;
      return PhoneAuthCredential.fromJSON({
        phoneNumber: response.phoneNumber,
        temporaryProof: response.temporaryProof,
      });
    }
    default:
      return null;
  }
}
