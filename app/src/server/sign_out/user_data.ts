import type { Observable, Subscription } from 'rxjs';
import { logger } from '#/core/logger';
import { type Key, type ServiceRegistry, type Token, token } from '#/core/registry/sl';

// Every bloc or store that holds the signed-in user's data. When a user signs in (a sign-in, a guest
// made or upgraded) each one already made is fetched again for them; one never made fetches for
// whoever is signed in on first use. A bloc filled before anyone signed in (the splash's preloads)
// would otherwise keep "none" until a reload. Sign-out and account removal drop them all with the
// registry's reset. Each owner names its bloc here and provides it where it registers the bloc.

export type UserDataName =
  | 'user'
  | 'vehicles'
  | 'favorites'
  | 'filterPresets'
  | 'customNames'
  | 'chargerNotifications'
  | 'chargerSubscriptions'
  | 'generalNotifications'
  | 'wallets'
  | 'cards'
  | 'paymentMethods'
  | 'invoiceInfos'
  | 'shippingAddresses'
  | 'activeSessions'
  | 'plans'
  | 'businessSubscriptions'
  | 'subscriptionOverview'
  | 'promotionStats';

/** In the order they are fetched again: the profile first, which several others read. */
export const USER_DATA: readonly UserDataName[] = [
  'user',
  'vehicles',
  'favorites',
  'filterPresets',
  'customNames',
  'chargerNotifications',
  'chargerSubscriptions',
  'generalNotifications',
  'wallets',
  'cards',
  'paymentMethods',
  'invoiceInfos',
  'shippingAddresses',
  'activeSessions',
  'plans',
  'businessSubscriptions',
  'subscriptionOverview',
  'promotionStats',
];

export interface UserDataHolder {
  /** The registry's key of the lazy singleton that holds the data. */
  key: Key<unknown>;
  refetch(holder: unknown): unknown;
}

export const UserDataKeys: Readonly<Record<UserDataName, Token<UserDataHolder>>> = Object.fromEntries(
  USER_DATA.map((name) => [name, token<UserDataHolder>(`UserData.${name}`)]),
) as Record<UserDataName, Token<UserDataHolder>>;

/** The owner of a user-data bloc says how it is fetched again for a new user. */
export function provideUserData<T>(
  registry: ServiceRegistry,
  name: UserDataName,
  key: Key<T>,
  refetch: (holder: T) => unknown,
): void {
  const holder: UserDataHolder = { key, refetch: (h) => refetch(h as T) };
  registry.registerSingleton(UserDataKeys[name], holder);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Fetches again, in the list's order, every user-data bloc already made; one failure stops no other. */
export async function refetchUserData(registry: ServiceRegistry): Promise<void> {
  await Promise.all(
    USER_DATA.map(async (name) => {
      const key = UserDataKeys[name];
      if (!registry.isRegistered(key)) return;
      const holder = registry.get(key);
      if (!registry.isCreated(holder.key)) return;
      try {
        await holder.refetch(registry.get(holder.key));
      } catch (error) {
        logger.error(`Fetching ${name} again failed: ${describe(error)}`);
      }
    }),
  );
}

/** Drops every user-data bloc, so that nothing of the last user is shown or sent again. */
export function clearUserData(registry: ServiceRegistry): void {
  for (const name of USER_DATA) {
    const key = UserDataKeys[name];
    if (registry.isRegistered(key)) registry.resetLazySingleton(registry.get(key).key);
  }
}

interface FollowedUser {
  uid: string;
  isAnonymous: boolean;
}

const identityOf = (user: FollowedUser | null) => (user ? `${user.uid}:${user.isAnonymous}` : '');

/**
 * Follows the signed-in user: the first word is who the app started with; each user after it who is
 * not the one before fetches the user's data again. Nobody (a sign-out, or the guest dropped on the
 * way to a sign-in) changes nothing here: the blocs that pages show stay, to be fetched again for the
 * next user, and sign-out's reset drops them.
 */
export function followUserData(
  registry: ServiceRegistry,
  users: Observable<FollowedUser | null>,
): Subscription {
  let last: string | undefined;
  return users.subscribe((user) => {
    const now = identityOf(user);
    const previous = last;
    last = now;
    if (user && previous !== undefined && previous !== now) void refetchUserData(registry);
  });
}
