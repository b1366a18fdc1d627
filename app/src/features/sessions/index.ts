// Charging sessions: the start wizard with its request page, and a session followed live to its
// end. Loaded when one of its pages first opens.
import type { NavigatorState } from '#/shell/navigation/navigator';
import { featureRoute } from '#/shell/routes/feature_page';

export { registerSessions } from './register_sessions';

export const sessionsPages = {
  StartSession: () => import('./start_session').then((m) => m.StartSession),
  SessionDetailPage: () => import('./session_detail_page').then((m) => m.SessionDetailPage),
  SessionSummaryPage: () => import('./session_summary_page').then((m) => m.SessionSummaryPage),
  MultiSessionPage: () => import('./multi_session_page').then((m) => m.MultiSessionPage),
};

/** The wizard's page module, for a charger and optionally the plug chosen on its screen. */
export function loadStartSession(_chargerId: string, _plugId?: string) {
  return sessionsPages.StartSession();
}

/** The session detail page's module, for a session "pk_id". */
export function loadSessionDetail(_sessionId: number) {
  return sessionsPages.SessionDetailPage();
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
