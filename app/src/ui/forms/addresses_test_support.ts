// Component-test doubles of the address views: an in-memory address store with the repository's
// answers, and a user bloc that records default-address changes.
import { BaseUser, BaseUserPreferences } from '#/models/account/base_user';
import { type AddressResult, ShippingAddress } from '#/models/account/shipping_address';
import type { ShippingAddressUser } from './address_user';
import type { ShippingAddressSource } from './shipping_addresses_bloc';

export const address = (id: number | undefined, name = `Name ${id}`, phone = '+351912345678') =>
  new ShippingAddress(id, name, `Rua ${id ?? 'Nova'}, nº ${id ?? 0}`, 'Lisboa', '1100-053', 'PT', phone);

/** Held addresses; `refuse` answers the next save, `failDelete` refuses deletions. */
export class MemoryAddresses implements ShippingAddressSource {
  saved: ShippingAddress[] = [];
  refuse: AddressResult | null = null;
  failDelete = false;
  nextId = 100;
  /** Resolves a pending deletion (set while one is waiting). */
  gate: Promise<void> | null = null;

  constructor(public list: ShippingAddress[] = []) {}

  fetchShippingAddresses = async (): Promise<ShippingAddress[] | null> => [...this.list];
  fetchShippingAddress = async (id: number) => this.list.find((a) => a.id === id) ?? null;
  createOrUpdateShippingAddress = async (a: ShippingAddress): Promise<AddressResult> => {
    this.saved.push(a);
    if (this.refuse) return this.refuse;
    const stored = new ShippingAddress(
      a.id ?? this.nextId++,
      a.name,
      a.shippingAddress,
      a.location,
      a.postalCode,
      a.country,
      a.phoneNumber,
    );
    this.list =
      a.id === undefined ? [...this.list, stored] : this.list.map((x) => (x.id === a.id ? stored : x));
    return stored;
  };
  deleteShippingAddress = async (id: number) => {
    if (this.gate) await this.gate;
    if (this.failDelete || !this.list.some((a) => a.id === id)) return false;
    this.list = this.list.filter((a) => a.id !== id);
    return true;
  };
}

export function user(fields: { defaultAddress?: ShippingAddress; countryOfOrigin?: string } = {}): BaseUser {
  return new BaseUser(
    'Ana',
    'ana@example.com',
    undefined,
    undefined,
    'en',
    undefined,
    fields.defaultAddress,
    undefined,
    BaseUserPreferences.fallback,
    undefined,
    fields.countryOfOrigin,
    false,
    undefined,
  );
}

/** A user bloc whose default-address calls are recorded and answered when `answer` runs. */
export class RecordingUser implements ShippingAddressUser {
  calls: string[] = [];
  private pending: (() => void)[] = [];
  /** Default updates wait for `answer()` while true. */
  hold = false;

  constructor(public valueOrNull: BaseUser | null) {}

  fetchBaseUser = async () => this.valueOrNull;
  updateDefaultShippingAddress = async (id: number) => {
    this.calls.push(`update ${id}`);
    if (this.hold) await new Promise<void>((r) => this.pending.push(r));
    return this.valueOrNull;
  };
  removeDefaultShippingAddress = async () => {
    this.calls.push('remove');
    return this.valueOrNull;
  };
  answer(): void {
    for (const r of this.pending.splice(0)) r();
  }
}
