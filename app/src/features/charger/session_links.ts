import { catchError, from, map, type Observable, of, switchMap } from 'rxjs';
import { PhysicalOrEkeyCard, type VyroCard } from '#/models/account/vyro_card';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { type ChargerPageRoute, openChargerRoute } from './charger_pages';

// Where the charge button meets the charging sessions: the user's running session on a charger, the
// cards checked before a start, the start wizard and a session's page. The sessions feature owns
// them; this module is the one place the charger views reach them through, so wiring that feature in
// changes only `setChargeLinks`.

/** What the button needs of a running session. */
export interface RunningSession {
  readonly id: number | string | null | undefined;
  readonly walletId?: string;
  readonly status?: string;
}

export interface ChargeLinks {
  /** The user's first active session on this charging point, or none. */
  activeSessionFor(chargerId: string): Observable<RunningSession | undefined>;
  /**
   * The user's profile and cards fetched again; the cards of every wallet, or null when the wallets
   * or every wallet's cards could not be read.
   */
  refreshUserAndCards(): Promise<readonly Pick<VyroCard, 'isActived'>[] | null>;
  /** How many physical cards and eKeys the user has; none while that is not known. */
  physicalCardsOrEKeys(): Observable<number | undefined>;
  openStartSession(chargerId: string, autoCharge: boolean): void;
  openSessionDetail(sessionId: string, walletId: string | undefined): void;
}

/** Every card of the user's wallets, the way the start wizard reads them; null when the read failed. */
async function fetchAllCards(): Promise<VyroCard[] | null> {
  const [{ registerSharedServices }, { CardsBloc }] = await Promise.all([
    import('#/server/register_shared_services'),
    import('#/server/blocs/cards_bloc'),
  ]);
  registerSharedServices(sl);
  const bloc = sl.get(CardsBloc);
  const cards = await bloc.fetchCards({ refresh: true, refreshWallets: true });
  return bloc.lastFetchFailed ? null : cards;
}

// The running sessions are loaded by the map at its start and refreshed by the pages that start and
// stop them; a charger only follows them.
function activeSessionFor(chargerId: string): Observable<RunningSession | undefined> {
  const modules = Promise.all([
    import('#/server/register_shared_services'),
    import('#/server/blocs/active_sessions_bloc'),
  ]);
  return from(modules).pipe(
    switchMap(([{ registerSharedServices }, { ActiveSessionsBloc }]) => {
      registerSharedServices(sl);
      return sl.get(ActiveSessionsBloc).activeSessionsStreamForCharger(chargerId);
    }),
    map((session): RunningSession | undefined =>
      session ? { id: session.id, walletId: session.walletId, status: session.status } : undefined,
    ),
    catchError(() => of(undefined)),
  );
}

const appLinks: ChargeLinks = {
  activeSessionFor,
  async refreshUserAndCards() {
    if (sl.isRegistered(UserBloc)) await sl.get(UserBloc).fetchBaseUser({ refresh: true });
    return fetchAllCards();
  },
  physicalCardsOrEKeys: () =>
    from(fetchAllCards()).pipe(
      map((cards) => cards?.filter((card) => card instanceof PhysicalOrEkeyCard).length),
      catchError(() => of(undefined)),
    ),
  openStartSession: (chargerId, autoCharge) =>
    void openChargerRoute({ page: 'StartSession', chargerId, autoCharge }),
  openSessionDetail: (sessionId, walletId) => {
    const route: ChargerPageRoute = { page: 'SessionDetailPage', sessionId };
    if (walletId !== undefined) route.walletId = walletId;
    void openChargerRoute(route);
  },
};

let links: ChargeLinks = appLinks;

export function chargeLinks(): ChargeLinks {
  return links;
}

/** Replaces some of the links: the sessions feature's blocs and pages, or a test's. */
export function setChargeLinks(change: Partial<ChargeLinks>): void {
  links = { ...links, ...change };
}

export function resetChargeLinks(): void {
  links = appLinks;
}
