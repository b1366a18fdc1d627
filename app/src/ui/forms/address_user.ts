import type { BaseUser } from '#/models/account/base_user';
import type { ShippingAddress } from '#/models/account/shipping_address';
import { type ServiceRegistry, sl } from '#/core/registry/sl';
import { CurrentUserBloc } from '#/ui/common/current_user';
import { logger } from '#/core/logger';

/**
 * What the address views need of the user bloc: the profile (with its default shipping address
 * and country of origin) and the two default-address updates. The app's `UserBloc` has all of
 * them; the views take it from the registry under the user-bloc token unless given one.
 */
export interface ShippingAddressUser {
  /** The held profile, none before it was loaded. */
  readonly valueOrNull?: BaseUser | null;
  fetchBaseUser(options?: { refresh?: boolean }): Promise<BaseUser | null | undefined>;
  /** Stores the default on the server and republishes the user; none when refused. */
  updateDefaultShippingAddress(id: number): Promise<BaseUser | null | undefined>;
  removeDefaultShippingAddress(): Promise<BaseUser | null | undefined>;
}

function isShippingAddressUser(value: unknown): value is ShippingAddressUser {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.fetchBaseUser === 'function' &&
    typeof v.updateDefaultShippingAddress === 'function' &&
    typeof v.removeDefaultShippingAddress === 'function'
  );
}

/** The registered user bloc when it offers the address operations; none otherwise. */
export function addressUser(registry: ServiceRegistry = sl): ShippingAddressUser | null {
  if (!registry.isRegistered(CurrentUserBloc)) return null;
  const bloc: unknown = registry.get(CurrentUserBloc);
  return isShippingAddressUser(bloc) ? bloc : null;
}

/** The profile, loaded when needed; none without a user bloc or when loading failed. */
export async function loadAddressUser(user: ShippingAddressUser | null): Promise<BaseUser | null> {
  if (!user) return null;
  try {
    return (await user.fetchBaseUser()) ?? user.valueOrNull ?? null;
  } catch (error) {
    logger.warn('The profile could not be loaded for the address form', error);
    return null;
  }
}

/** Whether the address is the user's default one (by identifier; none without a default). */
export function isUserShippingAddress(user: BaseUser | null | undefined, address: ShippingAddress): boolean {
  const current = user?.defaultShippingAddress;
  return current?.equals(address) === true;
}
