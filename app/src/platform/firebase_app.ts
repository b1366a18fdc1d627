import { type FirebaseApp, initializeApp } from 'firebase/app';
import {
  type Auth,
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
} from 'firebase/auth';

// The identity provider's core. With an emulator address set, the app talks to the local emulator.
// Only the identity SDK's module imports it, so that it loads with the SDK and not with the start.

let app: FirebaseApp | undefined;

export function initFirebaseCore(): FirebaseApp {
  app ??= initializeApp({
    apiKey: import.meta.env.VITE_FIREBASE_API_KEY,
    projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID,
    authDomain: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN,
    ...(import.meta.env.VITE_FIREBASE_APP_ID ? { appId: import.meta.env.VITE_FIREBASE_APP_ID } : {}),
  });
  return app;
}

export function createAuthClient(firebase: FirebaseApp): Auth {
  const auth = initializeAuth(firebase, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
  });
  const emulator = import.meta.env.VITE_AUTH_EMULATOR_URL;
  if (emulator) connectAuthEmulator(auth, emulator, { disableWarnings: true });
  return auth;
}
