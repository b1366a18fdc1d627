// A wallet for tests: a personal pre-paid one of the user's own, with the fields a test names.
import { Wallet } from './wallet';

export function walletOf(fields: Record<string, unknown> = {}): Wallet {
  return Wallet.fromJsonType({
    id: 'w1',
    type: 'PERSONAL',
    owner: 'me',
    is_owner: true,
    is_member: false,
    is_guest: false,
    currency: 'EUR',
    balance: 0,
    payment_logic: 'PRE_PAYMENT',
    billing_strategy: 'PER_CHARGING_SESSION',
    ...fields,
  });
}
