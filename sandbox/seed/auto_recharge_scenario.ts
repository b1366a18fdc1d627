// The automatic-recharge scenario: the personal wallet recharges by card on the 5th at 09:05, and a
// second prepaid wallet's recharge by card has failed and waits for the user's answer.
import type { Json, RecordSeed } from '../records';
import { CC_ID, DEMO_USER_ID, PERSONAL_WALLET_ID, walletSeeds } from './core_records';

export const FAILED_RECHARGE_WALLET_ID = '6f1c2a40-0000-4000-8000-000000000031';

export function autoRechargeScenarioRecords(): RecordSeed[] {
  const own = (collection: string, id: string, data: Json): RecordSeed => ({
    collection,
    id,
    userId: DEMO_USER_ID,
    data,
  });
  const [personal] = walletSeeds();
  return [
    own('wallets', PERSONAL_WALLET_ID, { ...personal, has_auto_recharge: true }),
    own('wallets', FAILED_RECHARGE_WALLET_ID, {
      ...personal,
      id: FAILED_RECHARGE_WALLET_ID,
      type: 'BUSINESS',
      wallet_pay: 903,
      balance: 3.2,
      real_balance: 3.2,
      vat: { id: 2, name: 'Demo Transportes, Lda.', number: '509999990' },
      has_auto_recharge: true,
      _order: 3,
    }),
    own('auto_recharge', FAILED_RECHARGE_WALLET_ID, {
      payment_method: CC_ID,
      min_value: 10,
      day_of_month: 5,
      value: 30,
      type: 'BY_DAY',
      active: true,
      on_going: false,
      failed: true,
      time_to_recharge: '10:30',
    }),
  ];
}
