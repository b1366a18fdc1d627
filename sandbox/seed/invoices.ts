// An invoice of the demo user's personal wallet, as the push message of a new invoice names it.
import type { Json } from '../records';
import { PERSONAL_WALLET_ID } from './core_records';
import type { RecordSeeder } from '../records';

/** Where the sandbox serves invoice documents; the resource makes the addresses absolute. */
export const INVOICE_MEDIA = '/main/media/invoices/';

export const DEMO_INVOICE_ID = 'FT-2026-0042';

export const invoices: Json[] = [
  {
    id: DEMO_INVOICE_ID,
    name: 'FT 2026/42',
    url: `${INVOICE_MEDIA}${DEMO_INVOICE_ID}.pdf`,
    date: '2026-11-30T23:59:59Z',
    state: 'PAID',
    price_excl_vat: 20.33,
    price_incl_vat: 25.0,
    due_date: '2026-12-15T23:59:59Z',
    billing_end_date: '2026-11-30T23:59:59Z',
    billing_name: 'Ana Demo',
    billing_number: '123456789',
    address: 'Rua Augusta 100',
    postal_code: '1100-053',
    location: 'Lisboa',
    invoice_out_of_subscription: false,
    wallet: PERSONAL_WALLET_ID,
  },
];

export const invoiceSeeder: RecordSeeder = () =>
  invoices.map((data) => ({ collection: 'invoices', id: data.id as string, userId: 1, data }));
