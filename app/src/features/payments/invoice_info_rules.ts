// The billing data form's rules apart from its view: the tax-number input, the profile it sends,
// when a personal number looks like a company's, and what the server's verdict on a save says.
import { InvoiceInfo } from '#/models/account/invoice_info';
import type { ShippingAddress } from '#/models/account/shipping_address';

/** The number a profile carries when it has none. */
export const NO_TAX_NUMBER = '999999999';
const EMAIL_REFUSED = 'Client contact is invalid';
const TAX_NUMBER_REFUSED = ['Contribuinte não é válido', 'Fiscal não é válido'];
const TAX_NUMBER_MAX = 20;

export type InvoiceInfoType = 'PERSONAL' | 'COMPANY';
export type BillingAddress = 'preDefined' | 'other';

/** Only letters, digits, "+" and "*", at most 20: anything else typed is dropped. */
export const taxNumberFormatter = (next: string): string =>
  next.replace(/[^A-Za-z0-9+*]/g, '').slice(0, TAX_NUMBER_MAX);

/** A Portuguese personal number starting 5, 6 or 9 (not the no-number one) is a company's. */
export function vatLooksLikeBusiness(countryCode: string, taxNumber: string): boolean {
  const number = taxNumber.trim();
  return countryCode === 'PT' && number !== '' && number !== NO_TAX_NUMBER && /^[569]/.test(number);
}

export interface InvoiceInfoInputs {
  name: string;
  address: string;
  complement: string;
  location: string;
  postalCode: string;
  number: string;
  email: string;
  copyEmail: string;
  type: InvoiceInfoType;
  countryCode: string;
  sendCopy: boolean;
  invoiceWithPlates: boolean;
}

/**
 * The profile a save sends. With the default address chosen, its street, location and postal code
 * replace the address inputs (the caller's inputs are updated to match).
 */
export function invoiceInfoToSave(
  inputs: InvoiceInfoInputs,
  options: {
    editedId: number | undefined;
    forceCreate: boolean;
    billingAddress: BillingAddress;
    defaultAddress: ShippingAddress | undefined;
    emailIsValid: (text: string) => boolean;
  },
): InvoiceInfo {
  const fromDefault = options.billingAddress === 'preDefined' && options.defaultAddress;
  const address = fromDefault ? (options.defaultAddress?.shippingAddress ?? '') : inputs.address;
  const location = fromDefault ? (options.defaultAddress?.location ?? '') : inputs.location;
  const postalCode = fromDefault ? (options.defaultAddress?.postalCode ?? '') : inputs.postalCode;
  const email = inputs.email.trim();
  return new InvoiceInfo({
    id: options.forceCreate ? undefined : options.editedId,
    name: inputs.name,
    address: inputs.complement === '' ? address : `${address}, ${inputs.complement}`,
    location,
    postalCode,
    number: inputs.number === '' ? NO_TAX_NUMBER : inputs.number,
    type: inputs.type,
    countryCode: inputs.countryCode,
    email,
    copyEmail: inputs.copyEmail,
    sendCopy: options.emailIsValid(email) ? inputs.sendCopy : false,
    invoiceWithPlates: inputs.invoiceWithPlates,
    errors: [],
  });
}

/** The server's verdict on a saved profile; the e-mail one wins over the tax number's. */
export function savedVerdict(saved: InvoiceInfo): 'email' | 'taxNumber' | undefined {
  if (saved.errors.some((e) => e.includes(EMAIL_REFUSED))) return 'email';
  if (
    saved.number !== NO_TAX_NUMBER &&
    saved.errors.some((e) => TAX_NUMBER_REFUSED.some((r) => e.includes(r)))
  )
    return 'taxNumber';
  return undefined;
}

/** True when a given profile's name or number differs from the trimmed inputs. */
export function changedNifOrName(given: InvoiceInfo | undefined, name: string, number: string): boolean {
  if (!given) return false;
  return given.name !== name.trim() || given.number !== number.trim();
}
