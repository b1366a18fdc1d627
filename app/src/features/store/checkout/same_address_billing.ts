// "The billing address is the same as the shipping address": the billing profile is found among the
// user's, or made from the shipping address and the typed tax number, then attached to the basket.
// The name and e-mail it needs come from the profile, completed from the identity account.

import { FINAL_CONSUMER, InvoiceInfo } from '#/models/account/invoice_info';
import type { ShippingAddress } from '#/models/account/shipping_address';

/** What the flow reads of the profile. */
export interface BillingUser {
  readonly name: string | undefined;
  readonly email: string | undefined;
}

export interface SameAddressBillingDeps {
  /** The profile fetched again from the server; none when it could not be read. */
  fetchUser(): Promise<BillingUser | null>;
  /** The identity account's display name and e-mail. */
  identity(): { displayName: string | null; email: string | null } | null;
  /** Sends the profile fields; the updated profile, none or a raise when refused. */
  updateUser(fields: Record<string, string>): Promise<BillingUser | null>;
  /** The profile saved earlier with an invalid tax number, kept to be corrected. */
  tmpInvoiceInfo(): InvoiceInfo | null;
  setTmpInvoiceInfo(info: InvoiceInfo): void;
  fetchInvoiceInfos(): Promise<readonly InvoiceInfo[]>;
  /** Created without an id, updated with one. */
  saveInvoiceInfo(info: InvoiceInfo): Promise<InvoiceInfo | null>;
  /** The invalid-tax-number question: true to continue without a tax number. */
  confirmInvalidNumber(): Promise<boolean>;
  /** Attaches the profile to the basket; false when refused. */
  attach(info: InvoiceInfo): Promise<boolean>;
  /** The page is still shown. */
  shown(): boolean;
}

/**
 * `attached`: the profile is on the basket. `corrected`: the user chose to correct the invalid
 * number (kept as the temporary profile). `gone`: the page went away. `failed`: one of the failures,
 * `noUser` (F1), `saveRaised` (F2), `nothingSaved` (F3), `notAttached` (F4).
 */
export type SameAddressOutcome =
  | { kind: 'attached'; info: InvoiceInfo }
  | { kind: 'corrected' }
  | { kind: 'gone' }
  | { kind: 'failed'; failure: 'noUser' | 'saveRaised' | 'nothingSaved' | 'notAttached' };

/** The profile at the shipping address with this exact number, compared field by field. */
export function findCandidate(
  infos: readonly InvoiceInfo[],
  number: string,
  address: ShippingAddress,
): InvoiceInfo | undefined {
  return infos.find(
    (i) =>
      i.number === number &&
      i.countryCode === address.country &&
      i.postalCode === address.postalCode &&
      i.location === address.location &&
      i.address === address.shippingAddress,
  );
}

/** A new personal profile at the shipping address. */
export function personalProfile(
  address: ShippingAddress,
  number: string,
  user: { name: string; email: string },
): InvoiceInfo {
  return new InvoiceInfo({
    name: user.name,
    address: address.shippingAddress,
    location: address.location,
    postalCode: address.postalCode,
    number,
    type: 'PERSONAL',
    countryCode: address.country,
    email: user.email,
    sendCopy: false,
    invoiceWithPlates: false,
  });
}

type Saved = { info: InvoiceInfo } | { failure: 'saveRaised' | 'nothingSaved' };

async function save(deps: SameAddressBillingDeps, info: InvoiceInfo): Promise<Saved> {
  try {
    const saved = await deps.saveInvoiceInfo(info);
    return saved ? { info: saved } : { failure: 'nothingSaved' };
  } catch {
    return { failure: 'saveRaised' };
  }
}

/** The number is the field's text exactly as typed. */
export async function attachSameAddressBilling(
  deps: SameAddressBillingDeps,
  address: ShippingAddress,
  number: string,
): Promise<SameAddressOutcome> {
  const profile = await deps.fetchUser();
  let name = profile?.name ?? '';
  let email = profile?.email ?? '';
  if (!deps.shown()) return { kind: 'gone' };
  if (profile && (name === '' || email === '')) {
    const identity = deps.identity();
    const fields: Record<string, string> = {};
    if (name === '' && identity?.displayName) fields.name = identity.displayName;
    if (email === '' && identity?.email) fields.email = identity.email;
    let updated: BillingUser | null = null;
    try {
      updated = await deps.updateUser(fields);
    } catch {
      updated = null;
    }
    if (!deps.shown()) return { kind: 'gone' };
    if (updated) {
      name = updated.name ?? '';
      email = updated.email ?? '';
    }
  }
  if (!profile || name === '' || email === '') return { kind: 'failed', failure: 'noUser' };

  const tmp = deps.tmpInvoiceInfo();
  let chosen = tmp ? undefined : findCandidate(await deps.fetchInvoiceInfos(), number, address);
  if (!chosen) {
    const saved = await save(
      deps,
      tmp ? tmp.copyWith(number) : personalProfile(address, number, { name, email }),
    );
    if ('failure' in saved) return { kind: 'failed', failure: saved.failure };
    chosen = saved.info;
    if (chosen.hasNumberError) {
      if (!deps.shown()) return { kind: 'gone' };
      const go = await deps.confirmInvalidNumber();
      if (!deps.shown()) return { kind: 'gone' };
      if (!go) {
        deps.setTmpInvoiceInfo(chosen);
        return { kind: 'corrected' };
      }
      const again = await save(deps, chosen.copyWith(FINAL_CONSUMER));
      if ('failure' in again) return { kind: 'failed', failure: again.failure };
      chosen = again.info;
    }
  }
  if (!(await deps.attach(chosen))) return { kind: 'failed', failure: 'notAttached' };
  return { kind: 'attached', info: chosen };
}
