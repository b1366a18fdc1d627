// The invoices scenario: the demo user's two wallets with invoices in every state, over three
// years and more than one page, one outside the free plan's six months and one without items.
import type { Json, RecordSeed } from '../records';
import { BUSINESS_WALLET_ID, DEMO_USER_ID, PERSONAL_WALLET_ID } from './core_records';
import { INVOICE_MEDIA, invoices } from './invoices';

/**
 * Numbers above 0012 stay clear of monthly(), which uses the month as the number and so takes 0001
 * to 0012 of a year.
 */
export const FAILED_PERSONAL_INVOICE_ID = 'FT-2026-0051';
export const PENDING_BUSINESS_INVOICE_ID = 'FT-2026-0052';
export const NO_ITEMS_INVOICE_ID = 'FT-2026-0040';
export const OLD_INVOICE_ID = 'FT-2024-0103';

/**
 * Derives the net price at 23% VAT, rounded to cents: 15 gives 12.20 and 10 gives 8.13.
 */
const item = (city: string, address: string, start: string, inclVat: number): Json => ({
  location: { city, address },
  start_date_time: start,
  total_cost: { excl_vat: Math.round((inclVat / 1.23) * 100) / 100, incl_vat: inclVat },
});

/**
 * Later spreads win: the template invoice first, then the derived values, then the caller's
 * fields. That is how url: '' and invoice_items: undefined replace what is built here. The name
 * drops leading zeros, so 'FT-2026-0051' reads 'FT 2026/51'. The two items split the price 60/40:
 * 38.75 becomes 23.25 and 15.50.
 */
function invoice(id: string, wallet: string, fields: Json): RecordSeed {
  const inclVat = Number(fields.price_incl_vat ?? 25);
  return {
    collection: 'invoices',
    id,
    userId: DEMO_USER_ID,
    data: {
      ...invoices[0],
      id,
      name: id.replace(/^FT-(\d{4})-0*(\d+)$/, 'FT $1/$2'),
      url: `${INVOICE_MEDIA}${id}.pdf`,
      price_incl_vat: inclVat,
      price_excl_vat: Math.round((inclVat / 1.23) * 100) / 100,
      invoice_items: [
        item('Lisboa', 'Avenida da Liberdade 10', '2026-11-03T08:15:00Z', Math.round(inclVat * 60) / 100),
        item('Porto', 'Rua de Santa Catarina 200', '2026-11-18T19:40:00Z', Math.round(inclVat * 40) / 100),
      ],
      wallet,
      ...fields,
    },
  };
}

/** Monthly invoices of the personal wallet from January 2024 to October 2026, all paid. */
function monthly(): RecordSeed[] {
  const seeds: RecordSeed[] = [];
  for (let year = 2024; year <= 2026; year++) {
    for (let month = 1; month <= 12; month++) {
      if (year === 2026 && month > 10) break;
      // Day 0 of the next month is the last day of this one: month is one-based here but
      // zero-based in Date.UTC, so (2024, 2, 0, 12) is noon on 29 February 2024.
      const end = new Date(Date.UTC(year, month, 0, 12));
      const id = `FT-${year}-${String(month).padStart(4, '0')}`;
      // February 2024 falls due on 15 March and costs 10 + 8 * 3.5 = 38; prices repeat every nine
      // months between 10 and 38. The end of May 2026 is still outside the plan, the end of June
      // inside.
      seeds.push(
        invoice(id, PERSONAL_WALLET_ID, {
          date: end.toISOString().replace('.000', ''),
          due_date: new Date(end.getTime() + 15 * 86_400_000).toISOString().replace('.000', ''),
          state: 'PAID',
          price_incl_vat: 10 + ((year * 12 + month) % 9) * 3.5,
          // The free plan opens invoices of the last six months only.
          invoice_out_of_subscription: end < new Date(Date.UTC(2026, 5, 1)),
        }),
      );
    }
  }
  return seeds;
}

/**
 * Gives 40 records: 34 monthly ones, oldest first, then six special cases that are not in date
 * order. Cases that don't set invoice_out_of_subscription take false from the template.
 */
export function invoicesScenarioRecords(): RecordSeed[] {
  return [
    ...monthly(),
    invoice(OLD_INVOICE_ID, PERSONAL_WALLET_ID, {
      date: '2024-03-15T10:00:00Z',
      due_date: '2024-03-30T10:00:00Z',
      state: 'CANCELLED',
      price_incl_vat: 7.3,
      invoice_out_of_subscription: true,
    }),
    invoice(NO_ITEMS_INVOICE_ID, PERSONAL_WALLET_ID, {
      date: '2026-11-15T12:00:00Z',
      due_date: '2026-11-30T12:00:00Z',
      state: 'REQUESTED_PDF_GENERATION_FINALIZED',
      price_incl_vat: 12.4,
      url: '',
      invoice_items: undefined,
    }),
    invoice(FAILED_PERSONAL_INVOICE_ID, PERSONAL_WALLET_ID, {
      date: '2026-12-20T23:59:59Z',
      due_date: '2027-01-04T23:59:59Z',
      state: 'FAILED_PAYMENT',
      price_incl_vat: 38.75,
    }),
    invoice(PENDING_BUSINESS_INVOICE_ID, BUSINESS_WALLET_ID, {
      date: '2026-12-15T23:59:59Z',
      due_date: '2026-12-30T23:59:59Z',
      state: 'PENDING_PAYMENT',
      price_incl_vat: 79.6,
    }),
    invoice('FT-2026-0044', BUSINESS_WALLET_ID, {
      date: '2026-10-31T23:59:59Z',
      due_date: '2026-11-15T23:59:59Z',
      state: 'REQUESTED_PDF_GENERATION_PAID',
      price_incl_vat: 64.1,
    }),
    invoice('FT-2026-0045', BUSINESS_WALLET_ID, {
      date: '2026-09-30T23:59:59Z',
      due_date: null,
      state: 'FAILED_PAYMENT',
      price_incl_vat: 51.9,
    }),
  ];
}
