// What a journey needs: a phone, the sandbox's controls and the identity emulator.
export { LISBOA, openPhone, type Phone, type PhoneOptions } from './phone';
export {
  analyticsEvents,
  clearAnalyticsEvents,
  clearFaults,
  failRoute,
  pushRelayListening,
  resetSandbox,
  sandboxControl,
  sandboxUrl,
  seededDate,
  seededDayText,
  sendPush,
  setSandboxClock,
  smsCodes,
} from './sandbox';
export {
  authEmulatorUrl,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  demoIdToken,
  settleSeededSessions,
  guestAccounts,
  listAccounts,
  setDemoLanguage,
  signInAsDemo,
  signInAsNewAccount,
} from './emulator';
export {
  type Blob,
  colourBlobs,
  coloursAt,
  MAP_PIXEL_RATIO,
  mapViewBox,
  openHomePastPrompts,
  openRoutesTab,
  recordWithinQueries,
  type StoredCamera,
  screenPointOf,
  storeCameraBeforeStart,
  storedCamera,
  untilStationsDrawn,
  type WithinQuery,
} from './map';
export { openFailingChargerScreen } from './charger';
export { navigateInApp, systemBack } from './navigation';
export { settled } from './page_checks';
export {
  answerStartupPrompt,
  blankRemotePictures,
  continueAsGuest,
  dismissStartupPrompts,
  tapPromptButton,
} from './startup';
