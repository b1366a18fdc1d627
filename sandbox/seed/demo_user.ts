// The signed-in demo account. The sandbox creates it in the identity emulator on start, so the
// app can sign in with these credentials on a fresh machine.

export const DEMO_EMAIL = 'demo@vyro.test';
export const DEMO_PASSWORD = 'vyro-demo-2026';
/** Fixed so that the emulator account and the sandbox row match after every restart. */
export const DEMO_UID = 'vyro-demo-user';
export const DEMO_NAME = 'Ana Demo';
/** The demo account's verified mobile number in the identity service (the start asks an account without one to verify it). */
export const DEMO_PHONE = '+351213000100';

export type Profile = Record<string, unknown>;

/** The demo user's personal billing data: the profile's default and the first of its list. */
export function demoInvoiceInfo(): Profile {
  return {
    id: 1,
    name: DEMO_NAME,
    address: 'Rua Augusta 100, 2.º esquerdo',
    location: 'Lisboa',
    postal_code: '1100-053',
    number: '999999990',
    type: 'PERSONAL',
    country_code: 'PT',
    valid: true,
    email: DEMO_EMAIL,
    copy_email: null,
    send_copy: false,
    invoice_with_plates: false,
    valid_info: { errors: [] },
  };
}

/** The demo user's home address: the profile's default and the first of its list. */
export function demoShippingAddress(): Profile {
  return {
    id: 1,
    name: DEMO_NAME,
    shipping_address: 'Rua Augusta 100\n2.º esquerdo',
    location: 'Lisboa',
    postal_code: '1100-053',
    country: 'PT',
    phone_number: '+351912345678',
  };
}

/** The demo user's status: introduction seen, a vehicle and a charge behind it, nothing owed. */
function demoUserStatus(): Profile {
  return {
    ...newUserStatus(),
    has_seen_the_vyropay_tutorial: true,
    has_vehicle: true,
    has_made_a_session: true,
    vyro_pay_finished: true,
    has_access_vyro_pay_extra_info: true,
  };
}

/** The status the server gives every new account: nothing seen, done or owed yet. */
export function newUserStatus(): Profile {
  return {
    has_seen_the_vyropay_tutorial: false,
    invoices_state: {
      block_access: { failed_payments_count: 0, days_to_block: null, term_of_payment: null },
      has_missing_charging_payment: false,
      has_missing_session_payment: false,
      has_pending_invoice_payment: false,
      session_value: 0.0,
      charging_invoice_value: null,
      card_invoice_value: null,
    },
    // The reserved areas open once the account is a vyro Pay user.
    has_access_vyro_pay_extra_info: false,
    // Below every seeded price: the map's daily best-price animation stays away unless a scenario
    // ('map-prompts') raises it.
    alert_minimum_price: 0.05,
    autocharge_enabled_countries: ['PT', 'Es'],
    shipping_countries: ['PT', 'ES', 'FR'],
    missing_phone_number: false,
    active: true,
    missing_charging_payment: false,
    missing_valid_payment_method: false,
    has_vehicle: false,
    has_made_a_session: false,
    vyro_pay_finished: false,
  };
}

/** The demo user's profile with every field filled. */
export function demoProfile(): Profile {
  return {
    name: DEMO_NAME,
    email: DEMO_EMAIL,
    photo_url: null,
    phone_number: '912345678',
    language: 'en',
    phone_number_country_code: 351,
    default_shipping_address: demoShippingAddress(),
    default_invoice_info: demoInvoiceInfo(),
    preferences: {
      id: 1,
      user: DEMO_UID,
      show_cars_on_comments: true,
      show_without_vat: false,
      popup_action_announcement: true,
    },
    user_status: demoUserStatus(),
    country_of_origin: 'PT',
    user_on_boarding_store: true,
    has_set_country_of_origin: true,
    account_type: 'PERSONAL',
    payment_name: DEMO_NAME,
    payment_email: DEMO_EMAIL,
    payment_phone_number: '+351912345678',
    level: 'SILVER',
  };
}

/**
 * A profile as the server creates it on first sight of an account: a guest (anonymous identity)
 * has no name or e-mail; a new signed-up user has what the identity service knows.
 */
export function newProfile(identity: { email: string | null; name: string | null }): Profile {
  return {
    name: identity.name,
    email: identity.email,
    photo_url: null,
    phone_number: null,
    language: null,
    phone_number_country_code: null,
    default_shipping_address: null,
    default_invoice_info: null,
    preferences: null,
    user_status: newUserStatus(),
    country_of_origin: null,
    user_on_boarding_store: false,
    has_set_country_of_origin: false,
    account_type: identity.email === null ? null : 'PERSONAL',
    payment_name: null,
    payment_email: null,
    payment_phone_number: null,
    level: null,
  };
}
