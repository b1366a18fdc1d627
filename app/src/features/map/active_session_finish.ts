import type { I18n } from '#/l10n/i18n';
import { type CommandStatus, CommandStatusType } from '#/models/charging/command_status';
import type { Session } from '#/models/charging/session';

// The badges' "Finish": a confirmation, the stop command under a spinner, the running sessions read
// again, then the pages after a finish or the error the charger's answer calls for.

export interface FinishDeps {
  /** Settles with whether the user confirmed. */
  confirm(): Promise<boolean>;
  showLoading(): { close(): void };
  stopSession(sessionId: number): Promise<CommandStatus>;
  fetchActiveSessions(): Promise<unknown>;
  /** Whether the badges are still on screen. */
  isMounted(): boolean;
  showFinishSessionPages(session: Session): Promise<void>;
  showError(title: string): void;
  report(error: unknown): void;
  i18n(): I18n;
}

export type FinishOutcome = 'cancelled' | 'accepted' | 'refused' | 'gone';

export async function finishSession(session: Session, deps: FinishDeps): Promise<FinishOutcome> {
  const pk = session.pkId;
  if (pk === null || !(await deps.confirm())) return 'cancelled';
  const loading = deps.showLoading();
  let status: CommandStatusType = CommandStatusType.failed;
  try {
    status = (await deps.stopSession(pk)).status;
  } catch (error) {
    // A stop that ended in an error instead of a status is a failed stop.
    deps.report(error);
  }
  try {
    await deps.fetchActiveSessions();
  } catch (error) {
    deps.report(error);
  } finally {
    loading.close();
  }
  if (!deps.isMounted()) return 'gone';
  if (status === CommandStatusType.accepted) {
    await deps.showFinishSessionPages(session);
    return 'accepted';
  }
  const t = deps.i18n();
  deps.showError(
    status === CommandStatusType.chargerOffline ? t.theChargerLostConnectivityInfo : t.errorPleaseTryAgain,
  );
  return 'refused';
}
