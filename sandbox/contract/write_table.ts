// The write table: a row for every write route of the contract table that a person's action sends
// (write_table.test.ts runs them). A write route is any route but a control that is not a GET, and
// the GETs below that check a code or a number. Routes no person sends as a write say why; routes
// whose row is still to come are listed, so the gap stays in sight.
import type { BrowserRow, NotAWrite, PendingRow, WriteRow } from './write_kit';
import { accountRows } from './write_rows_account';
import { cardWalletRows } from './write_rows_card_wallets';
import { cardRows } from './write_rows_cards';
import { checkoutRows } from './write_rows_checkout';
import { chargerRows } from './write_rows_chargers';
import { codeRows } from './write_rows_codes';
import { contributionRows } from './write_rows_contributions';
import { fleetRows } from './write_rows_fleet';
import { followUpRows } from './write_rows_follow_ups';
import { mapRows } from './write_rows_map';
import { mendRows } from './write_rows_mends';
import { moneyRows } from './write_rows_money';
import { notificationRows } from './write_rows_notifications';
import { onboardingRows } from './write_rows_onboarding';
import { onboardingStepRows } from './write_rows_onboarding_steps';
import { paymentRows } from './write_rows_payments';
import { profileRows } from './write_rows_profile';
import { reviewRows } from './write_rows_reviews';
import { searchRows } from './write_rows_search';
import { sessionWriteRows } from './write_rows_sessions';
import { settingsRows } from './write_rows_settings';
import { silentRows } from './write_rows_silent';
import { storeConfigRows } from './write_rows_store_config';
import { storeOnboardingRows } from './write_rows_store_onboarding';
import { storeRows } from './write_rows_store';
import { uploadRows } from './write_rows_uploads';
import { vehicleRows } from './write_rows_vehicles';
import { walletRows } from './write_rows_wallets';

/** Reads that check what a person typed: a failure must not read as "not valid". */
export const checkRoutes = [
  'GET /content/v3/user/card/:number/check-user-card',
  'GET /content/v3/validate-ekey/:code',
  'GET /content/v3/user/promotions/:code',
];

export const writeRows: WriteRow[] = [
  ...moneyRows,
  ...codeRows,
  ...chargerRows,
  ...accountRows,
  ...cardRows,
  ...walletRows,
  ...paymentRows,
  ...profileRows,
  ...notificationRows,
  ...storeRows,
  ...silentRows,
  ...checkoutRows,
  ...storeConfigRows,
  ...storeOnboardingRows,
  ...settingsRows,
  ...reviewRows,
  ...uploadRows,
  ...onboardingRows,
  ...onboardingStepRows,
  ...mapRows,
  ...contributionRows,
  ...sessionWriteRows,
  ...fleetRows,
  ...mendRows,
  ...cardWalletRows,
  ...vehicleRows,
  ...followUpRows,
  ...searchRows,
];

export const browserRows: BrowserRow[] = [
  {
    route: 'POST /content/v2/charging_points/:id/comments',
    sends: 'Charger comments: Send',
    laterRow: 'a new comment, sent',
  },
  {
    route: 'PUT /content/v2/charging_points/:id/comments/:commentId',
    sends: 'Charger comments: Edit, Send',
    laterRow: 'own comment, edited',
  },
  {
    route: 'DELETE /content/v2/charging_points/:id/comments/:commentId',
    sends: 'Charger comments: Delete',
    laterRow: 'own comment, deleted',
  },
];

export const notWrites: NotAWrite[] = [
  {
    route: 'POST /content/v2/user/app-version',
    why: 'the app reports its version at start; no person sends it',
  },
  { route: 'POST /main/v2/user/fcm', why: 'the push token, registered by the app itself' },
  {
    route: 'POST /main/v3/deactivate-notifications',
    why: 'sent on the way out of a sign-out, which goes on whatever it answers',
  },
  { route: 'POST /content/v3/route-plan', why: 'a read by POST: the route planned, nothing stored' },
  {
    route: 'POST /main/:platform/v4/simulate/:chargerId/:plugId',
    why: 'a read by POST: a session simulated, nothing stored',
  },
  { route: 'POST /main/v3/rudev/charge/cost', why: 'a read by POST: a charge priced, nothing stored' },
  {
    route: 'POST /content/v2/gateway/pages/credit-card/:id/confirm',
    why: "sent by the payment provider's own card page, not by the app",
  },
  {
    route: 'POST /content/v2/gateway/pages/3ds/:id/confirm',
    why: "sent by the bank's 3-D Secure page, not by the app",
  },
  {
    route: 'POST /content/v2/gateway/pages/3ds/:id/refuse',
    why: "sent by the bank's 3-D Secure page, not by the app",
  },
  {
    route: 'POST /content/v2/gateway/pages/phone/:id/pay',
    why: "sent by the MB WAY phone's page, not by the app",
  },
];

export const pendingWrites: PendingRow[] = [];
