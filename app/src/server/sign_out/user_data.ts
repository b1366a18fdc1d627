import type { Observable, Subscription } from 'rxjs';
import { logger } from '#/core/logger';
import { type Key, type ServiceRegistry, type Token, token } from '#/core/registry/sl';

// Every bloc or store that holds the signed-in user's data. When a user signs in (a sign-in, a guest
// made or upgraded) each one already made is fetched again for them; one never made fetches for
// whoever is signed in on first use. A bloc filled before anyone signed in (the splash's preloads)
// would otherwise keep "none" until a reload. Sign-out and account removal drop them all, from this
// list, before the registry's reset. Each owner names its bloc here and provides it where it
// registers the bloc: a lazy singleton with `provideUserData`, a bloc kept per wallet (or other
// parameter) with `provideUserDataPerParam`, each of whose cached blocs is fetched again.
// Not listed: blocs a page makes for itself (a wallet's members, a session request), which go with
// the page, and content that is the same for everybody (the FAQ, the store's catalogue).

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
  | 'walletHistory'
  | 'walletRecentHistory'
  | 'walletCards'
  | 'walletInvoices'
  | 'cards'
  | 'paymentMethods'
  | 'invoiceInfos'
  | 'shippingAddresses'
  | 'activeSessions'
  | 'plans'
  | 'businessSubscriptions'
  | 'subscriptionOverview'
  | 'promotionStats'
  | 'ranking'
  | 'inviteFriend'
  | 'supportContact'
  | 'consumption'
  | 'storeBasket'
  | 'storeOrders'
  | 'storeConfig';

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
  'walletHistory',
  'walletRecentHistory',
  'walletCards',
  'walletInvoices',
  'cards',
  'paymentMethods',
  'invoiceInfos',
  'shippingAddresses',
  'activeSessions',
  'plans',
  'businessSubscriptions',
  'subscriptionOverview',
  'promotionStats',
  'ranking',
  'inviteFriend',
  'supportContact',
  'consumption',
  'storeBasket',
  'storeOrders',
  'storeConfig',
];

export type UserDataHolder =
  | {
      kind: 'single';
      /** The registry's key of the lazy singleton that holds the data. */
      key: Key<unknown>;
      refetch(holder: unknown): unknown;
    }
  | {
      kind: 'perParam';
      /** The registry's key of the cached blocs, one per parameter (a wallet's identifier). */
      key: Key<unknown>;
      refetch(holder: unknown, param: string): unknown;
    };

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
  const holder: UserDataHolder = { kind: 'single', key, refetch: (h) => refetch(h as T) };
  registry.registerSingleton(UserDataKeys[name], holder);
}

/** As `provideUserData`, for blocs the registry keeps one per parameter. */
export function provideUserDataPerParam<T>(
  registry: ServiceRegistry,
  name: UserDataName,
  key: Key<T>,
  refetch: (holder: T, param: string) => unknown,
): void {
  const holder: UserDataHolder = { kind: 'perParam', key, refetch: (h, p) => refetch(h as T, p) };
  registry.registerSingleton(UserDataKeys[name], holder);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Each instance already made of one entry, with its parameter for the per-parameter kind. */
function madeOf(registry: ServiceRegistry, holder: UserDataHolder): [string, unknown][] {
  if (holder.kind === 'perParam') return registry.blocsWithParam(holder.key);
  return registry.isCreated(holder.key) ? [['', registry.get(holder.key)]] : [];
}

/** Fetches again every user-data bloc already made, all at once; one failure stops no other. */
export async function refetchUserData(registry: ServiceRegistry): Promise<void> {
  await Promise.all(
    USER_DATA.flatMap((name) => {
      const key = UserDataKeys[name];
      if (!registry.isRegistered(key)) return [];
      const holder = registry.get(key);
      return madeOf(registry, holder).map(async ([param, made]) => {
        try {
          await holder.refetch(made, param);
        } catch (error) {
          logger.error(`Fetching ${name} again failed: ${describe(error)}`);
        }
      });
    }),
  );
}

/** Drops every user-data bloc, so that nothing of the last user is shown or sent again. */
export function clearUserData(registry: ServiceRegistry): void {
  for (const name of USER_DATA) {
    const key = UserDataKeys[name];
    if (!registry.isRegistered(key)) continue;
    const holder = registry.get(key);
    if (holder.kind === 'perParam') registry.disposeBlocsWithParam(holder.key);
    else registry.resetLazySingleton(holder.key);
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
