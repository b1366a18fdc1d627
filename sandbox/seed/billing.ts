// The demo user's billing data (personal, company and final consumer) and delivery addresses. The
// first of each is the profile's default.
import type { Json, RecordSeed } from '../records';
import { DEMO_EMAIL, demoInvoiceInfo, demoShippingAddress } from './demo_user';
import type { RecordSeeder } from '../records';

/** Countries the shop delivers to; others are refused as not a valid choice. */
export const SHIPPING_COUNTRIES = ['PT', 'ES', 'FR'];

/**
 * Order matters, since the first entry is the default. Each id also becomes the record id in
 * billingSeeder, so it must be unique within this list. The entries differ on purpose: the company
 * sends a copy to a second email, while the final consumer has empty address fields and a null
 * copy_email.
 */
export const invoiceInfos: Json[] = [
  demoInvoiceInfo(),
  {
    id: 2,
    name: 'Demo Transportes, Lda.',
    address: 'Avenida da Liberdade 200',
    location: 'Lisboa',
    postal_code: '1250-147',
    number: '509999999',
    type: 'COMPANY',
    country_code: 'PT',
    valid: true,
    email: 'faturas@demo-transportes.example.pt',
    copy_email: DEMO_EMAIL,
    send_copy: true,
    invoice_with_plates: true,
    valid_info: { errors: [] },
  },
  {
    id: 3,
    name: 'Consumidor final',
    address: '',
    location: '',
    postal_code: '',
    number: '999999999',
    type: 'PERSONAL',
    country_code: 'PT',
    valid: true,
    email: DEMO_EMAIL,
    copy_email: null,
    send_copy: false,
    invoice_with_plates: false,
    valid_info: { errors: [] },
  },
];

/**
 * selected comes after the spread, so it overrides any value from demoShippingAddress. Keep it
 * true on one entry only.
 */
export const shippingAddresses: Json[] = [
  { ...demoShippingAddress(), selected: true },
  {
    id: 2,
    name: 'Demo Transportes, Lda.',
    shipping_address: 'Avenida da Liberdade 200',
    location: 'Lisboa',
    postal_code: '1250-147',
    country: 'PT',
    phone_number: '+351213456789',
    selected: false,
  },
];

/**
 * Any scenario other than 'default' gets an empty list, so it starts with no billing data or
 * addresses from here. Invoice info 2 and address 2 can share an id because they go to different
 * collections.
 */
export const billingSeeder: RecordSeeder = (scenario) =>
  scenario === 'default'
    ? [
        ...invoiceInfos.map(
          (data): RecordSeed => ({ collection: 'invoice_infos', id: data.id as number, userId: 1, data }),
        ),
        ...shippingAddresses.map(
          (data): RecordSeed => ({
            collection: 'shipping_addresses',
            id: data.id as number,
            userId: 1,
            data,
          }),
        ),
      ]
    : [];
