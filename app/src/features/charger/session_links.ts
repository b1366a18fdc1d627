import { type ChargerPageRoute, openChargerRoute } from './charger_pages';

// Where the charge button hands over to the charging sessions: the start wizard and a running
// session's page. Both belong to the sessions feature and open by route name; this module is the
// one place the charger views reach them through.

export function openStartSession(chargerId: string, autoCharge: boolean): Promise<void> {
  return openChargerRoute({ page: 'StartSession', chargerId, autoCharge });
}

export function openSessionDetail(sessionId: string, walletId: string | undefined): Promise<void> {
  const route: ChargerPageRoute = { page: 'SessionDetailPage', sessionId };
  if (walletId !== undefined) route.walletId = walletId;
  return openChargerRoute(route);
}
