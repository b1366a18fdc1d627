// The onboarding's scenario: a demo user new to the wallet service, whose personal pre-payment
// wallet has neither billing data nor a payment method yet, and who owns three business wallets
// (one hidden) on a fleet plan of three.
import type { RecordSeed } from '../records';
import { BUSINESS_WALLET_ID, PERSONAL_WALLET_ID, sessionSeeds, walletSeeds } from './core_records';
import { demoProfile, type Profile } from './demo_user';
import { fleetSubscription } from './wallet_fleet';
import { business, own } from './wallet_scenarios';

export const ONBOARDING_SPARE_WALLET_ID = '6f1c2a40-0000-4000-8000-000000000041';
export const ONBOARDING_HIDDEN_WALLET_ID = '6f1c2a40-0000-4000-8000-000000000042';

export function onboardingProfile(): Profile {
  const profile = demoProfile();
  const status = profile.user_status as Record<string, unknown>;
  return { ...profile, user_status: { ...status, has_seen_the_vyropay_tutorial: false } };
}

/** The same user before verifying a phone number: card orders are refused until then. */
export function onboardingUnverifiedPhoneProfile(): Profile {
  const profile = onboardingProfile();
  const status = profile.user_status as Record<string, unknown>;
  return { ...profile, user_status: { ...status, missing_phone_number: true } };
}

export function onboardingRecords(): RecordSeed[] {
  return [
    own('wallets', PERSONAL_WALLET_ID, {
      ...walletSeeds()[0],
      balance: 0,
      real_balance: 0,
      default_payment_method: null,
      default_vat: null,
    }),
    business(ONBOARDING_SPARE_WALLET_ID, 3, 'Demo Logística, Lda.'),
    business(ONBOARDING_HIDDEN_WALLET_ID, 4, 'Demo Arquivo, Lda.', { hidden: true }),
    own('subscriptions', 71, fleetSubscription(3, 50)),
  ];
}

/** The same user, owning no business wallet: the default's belongs to another company. */
export function onboardingNoBusinessRecords(): RecordSeed[] {
  return [
    onboardingRecords()[0] as RecordSeed,
    {
      collection: 'wallets',
      id: BUSINESS_WALLET_ID,
      userId: null,
      data: { ...walletSeeds()[1], _owner: 'fleet-atlantica-owner' },
    },
    // What the demo user charged stays theirs, on the personal wallet: another company's wallet is
    // not theirs to read sessions in.
    ...sessionSeeds()
      .filter((s) => s.wallet_id === BUSINESS_WALLET_ID)
      .map((s) => own('sessions', s.pk_id as number, { ...s, wallet_id: PERSONAL_WALLET_ID })),
  ];
}

export { BUSINESS_WALLET_ID };
