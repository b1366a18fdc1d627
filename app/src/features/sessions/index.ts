// Charging sessions: the start wizard with its request page, and a session followed live to its
// end. Loaded when one of its pages first opens.
import { createElement } from 'react';
import type { NavigatorState } from '#/core/navigation/navigator';
import { featureRoute } from '#/core/navigation/open_page';

export { registerSessions } from './register_sessions';
export { setChargerTiles } from './nearby_tiles';
export {
  createSessionStore,
  showFinishSessionPages,
  showUnlockConnectorDialog,
  stopSession,
} from './session_actions';
export type { SessionStore } from './session_store';

export const sessionsPages = {
  StartSession: () => import('./start_session').then((m) => m.StartSession),
  SessionDetailPage: () => import('./session_detail_page').then((m) => m.SessionDetailPage),
  SessionSummaryPage: () => import('./session_summary_page').then((m) => m.SessionSummaryPage),
  MultiSessionPage: () => import('./multi_session_page').then((m) => m.MultiSessionPage),
};

/** The wizard for a charger, with the plug chosen on its screen when there is one, once its code is in. */
export async function loadStartSession(chargerId: string, plugId?: string, autoCharge = false) {
  const StartSession = await sessionsPages.StartSession();
  return () => createElement(StartSession, { chargerId, plugId, autoCharge });
}

/** The detail page of a session "pk_id", once its code is in. */
export async function loadSessionDetail(sessionId: number | string, walletId?: string | null) {
  const SessionDetailPage = await sessionsPages.SessionDetailPage();
  return () => createElement(SessionDetailPage, { sessionId, walletId });
}

/** Opens the start wizard; `autoCharge` once the driver agreed to start with it. */
export function openStartSession(
  navigator: NavigatorState,
  options: { chargerId: string; plugId?: string; autoCharge?: boolean },
): Promise<unknown> {
  return navigator.push(featureRoute('StartSession', options));
}

/** Opens a session's detail page; with its wallet id it is read through that wallet. */
export function openSessionDetail(
  navigator: NavigatorState,
  options: { sessionId: number; walletId?: string | null },
): Promise<unknown> {
  return navigator.push(featureRoute('SessionDetailPage', options));
}
