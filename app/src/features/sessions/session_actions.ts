// What views beyond the session pages do with a session: its stop command, its cable unlock and
// the pages after a finish. Each loads its page code on first use.
import type { CommandStatus } from '#/models/charging/command_status';
import type { Session } from '#/models/charging/session';
import { rootNavigator } from '#/core/navigation/navigator';
import { sl } from '#/core/registry/sl';
import type { SessionStore } from './session_store';
import { StopSessionBloc } from './stop_session_bloc';

/** Sends the stop command of a session "pk_id" and settles with its outcome. */
export function stopSession(sessionId: number): Promise<CommandStatus> {
  return sl.get(StopSessionBloc).stopSession(sessionId);
}

/** A store of one session with the app's services; it fetches the session and its limits. */
export async function createSessionStore(sessionId: number, walletId?: string | null): Promise<SessionStore> {
  const page = await import('./session_detail_page');
  return page.createSessionStore(sessionId, walletId);
}

/** The "Cable stuck?" dialog for the store's session. */
export async function showUnlockConnectorDialog(store: SessionStore): Promise<void> {
  const { unlockConnectorDialog } = await import('./unlock_connector');
  await unlockConnectorDialog(store);
}

/** The billing-data prompt when needed, then the rating; settles when the last page closes. */
export async function showFinishSessionPages(session: Session): Promise<void> {
  const [end, page] = await Promise.all([import('./end_of_session'), import('./session_detail_page')]);
  await end.showFinishSessionPages(rootNavigator, session, (s) =>
    page.createSessionStore(s.pkId as number, s.walletId),
  );
}
