// Plan changes: the personal pre-paid wallet paying by MB WAY (which post-payment refuses), and the
// post-paid business wallet with an unpaid invoice that holds back pre-payment.
import type { RecordSeed } from '../records';
import { BUSINESS_WALLET_ID, DEMO_USER_ID, MBWAY_ID, PERSONAL_WALLET_ID, walletSeeds } from './core_records';
import { invoices } from './invoices';

export const PLAN_FAILED_INVOICE_ID = 'FT-2026-0077';

export function planChangeRecords(): RecordSeed[] {
  const [personal] = walletSeeds();
  return [
    {
      collection: 'wallets',
      id: PERSONAL_WALLET_ID,
      userId: DEMO_USER_ID,
      data: { ...personal, default_payment_method: MBWAY_ID },
    },
    {
      collection: 'invoices',
      id: PLAN_FAILED_INVOICE_ID,
      userId: null,
      data: {
        ...invoices[0],
        id: PLAN_FAILED_INVOICE_ID,
        name: 'FT 2026/77',
        state: 'FAILED_PAYMENT',
        price_incl_vat: 48.3,
        wallet: BUSINESS_WALLET_ID,
      },
    },
  ];
}
