// Top-ups onto another wallet than the one the page opened for: the cards scenario's three
// pre-paid wallets, and an MB WAY number without a mandate, whose charges wait on the phone.
import type { RecordSeed } from '../records';
import { cardsScenarioRecords } from './cards_scenario';
import { paymentMethodSeeds } from './core_records';
import { own } from './wallet_scenarios';

export const PHONE_MBWAY_ID = 31;
export const PHONE_MBWAY_NUMBER = '913000222';

export function topUpWalletsRecords(): RecordSeed[] {
  const mbway = paymentMethodSeeds().find((m) => m.type === 'mbw') ?? {};
  return [
    ...cardsScenarioRecords(),
    own('payment_methods', PHONE_MBWAY_ID, {
      ...mbway,
      id: PHONE_MBWAY_ID,
      phone: PHONE_MBWAY_NUMBER,
      has_active_mandate: false,
    }),
  ];
}
