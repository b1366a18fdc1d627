import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Observable, Subscription } from 'rxjs';
import type { Session } from '#/models/charging/session';
import type { PreferenceStore } from '#/platform/preferences';

// Which charging session the map's badges show: the running one, and after it has ended, the same
// session in its finished form for an hour, kept across restarts.

export const SESSION_END_TIME = 'session_end_time';
export const ACTIVE_SESSION_ID = 'active_session_id';
export const ACTIVE_SESSION_WALLET_ID = 'active_session_wallet_id';
export const FINISHED_SECONDS = 3600;
export const SESSIONS_REFRESH_MS = 20_000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local "2026-05-01 10:00:00.000": date, a blank, time with the fraction, no zone. */
export function formatSessionEndTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The stored end time as a local moment; null for text of another form. */
export function parseSessionEndTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, fraction = '0'] = m;
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s, Math.trunc(Number(`0.${fraction}`) * 1000));
  // A date that rolled over (month 13, day 32) was not a real one.
  return date.getMonth() === +mo - 1 && date.getDate() === +d ? date : null;
}

export interface ChargersMapStoreDeps {
  readonly prefs: PreferenceStore;
  /** Lists of active sessions the server gave; a failed request gives none. */
  readonly activeSessions: Observable<Session[]>;
  /** Asks for the sessions again, their list then coming through `activeSessions`; null on a failure. */
  readonly fetchActiveSessions: () => Promise<readonly unknown[] | null>;
  readonly fetchSession: (id: number, walletId: string | undefined) => Promise<Session | null>;
  /** Whether the signed-in user has seen the wallet tutorial, after each change of the user. */
  readonly seenWalletTutorial: Observable<boolean>;
  readonly now: () => Date;
}

export class ChargersMapStore {
  activeSession: Session | null = null;
  awaitingFinishActivateSession = false;
  /** The latest ask for the sessions failed: what was shown stays, said to be out of date. */
  refreshFailed = false;

  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  private finishTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly subscriptions: Subscription[] = [];
  private disposed = false;
  /** Counts the lists seen, so a restore that a newer list overtook drops its late answer. */
  private generation = 0;
  /** Counts the asks, so an answer that a newer one's overtook says nothing. */
  private asks = 0;
  private answered = 0;

  constructor(private readonly deps: ChargersMapStoreDeps) {
    makeObservable(this, {
      activeSession: observableRef,
      awaitingFinishActivateSession: observable,
      refreshFailed: observable,
      hasActiveSession: computed,
      hasActiveSessionOrPendingStart: computed,
      canShowActiveSessionBadges: computed,
      hold: action,
      startFinishedPeriod: action,
      endFinishedPeriod: action,
      // The tab drops the store while its badges may still be watched.
      dispose: action,
    });
  }

  get hasActiveSession(): boolean {
    return this.activeSession?.status === 'ACTIVE';
  }

  get hasActiveSessionOrPendingStart(): boolean {
    const status = this.activeSession?.status;
    return status === 'ACTIVE' || status === 'PENDING_START';
  }

  get canShowActiveSessionBadges(): boolean {
    return (
      this.hasActiveSessionOrPendingStart ||
      (this.awaitingFinishActivateSession && this.activeSession !== null)
    );
  }

  init(): void {
    this.subscriptions.push(this.deps.activeSessions.subscribe((list) => void this.onSessions(list)));
    void this.refresh();
    this.subscriptions.push(
      this.deps.seenWalletTutorial.subscribe((seen) => {
        clearInterval(this.refreshTimer);
        this.refreshTimer = seen ? setInterval(() => void this.refresh(), SESSIONS_REFRESH_MS) : undefined;
      }),
    );
  }

  /** One ask for the sessions, by the timer or a retry; a failure keeps the list and is held. */
  async refresh(): Promise<void> {
    const ask = ++this.asks;
    // A read that throws failed all the same.
    const list = await this.deps.fetchActiveSessions().catch(() => null);
    // A held ask may outlast the next tick's: its failure still counts unless a newer one came back.
    if (ask < this.answered || this.disposed) return;
    this.answered = ask;
    runInAction(() => {
      this.refreshFailed = list === null;
    });
  }

  hold(session: Session | null): void {
    this.activeSession = session;
  }

  private async onSessions(list: Session[]): Promise<void> {
    this.generation++;
    if (list.length > 0) {
      // A newer session ends any finished period still running for an older one.
      runInAction(() => {
        this.cancelFinishedPeriod();
        this.hold(list.find((s) => s.status === 'ACTIVE') ?? list[0]);
      });
      return;
    }
    if (this.awaitingFinishActivateSession) return;
    const held = this.activeSession;
    if (this.hasActiveSession && held) {
      const { prefs } = this.deps;
      await prefs.setString(SESSION_END_TIME, formatSessionEndTime(this.deps.now()));
      if (held.pkId !== null) await prefs.setInt(ACTIVE_SESSION_ID, held.pkId);
      if (held.walletId !== undefined) await prefs.setString(ACTIVE_SESSION_WALLET_ID, held.walletId);
      this.startFinishedPeriod(FINISHED_SECONDS);
      return;
    }
    if (held) {
      // A start that never came through: the server's empty list is the answer.
      this.hold(null);
      return;
    }
    const stored = this.deps.prefs.getString(SESSION_END_TIME);
    if (stored !== undefined) await this.removeActiveSessionAfterTime(stored);
  }

  /** The restore after a restart: the rest of the hour, or nothing when it has passed. */
  async removeActiveSessionAfterTime(endTime: string | undefined): Promise<void> {
    if (endTime === undefined) return this.startFinishedPeriod(FINISHED_SECONDS);
    const end = parseSessionEndTime(endTime);
    if (!end) return;
    const elapsed = Math.trunc((this.deps.now().getTime() - end.getTime()) / 1000);
    if (elapsed >= FINISHED_SECONDS) return this.closeBadge();
    const id = this.deps.prefs.getInt(ACTIVE_SESSION_ID);
    if (id !== undefined) {
      const generation = this.generation;
      const ended = await this.deps.fetchSession(id, this.deps.prefs.getString(ACTIVE_SESSION_WALLET_ID));
      if (generation !== this.generation) return;
      this.hold(ended);
    }
    this.startFinishedPeriod(FINISHED_SECONDS - elapsed);
  }

  closeBadge(): void {
    this.startFinishedPeriod(0);
  }

  startFinishedPeriod(seconds: number): void {
    this.cancelFinishedPeriod();
    if (seconds <= 0) {
      for (const key of [ACTIVE_SESSION_ID, ACTIVE_SESSION_WALLET_ID, SESSION_END_TIME]) {
        void this.deps.prefs.remove(key);
      }
      this.endFinishedPeriod();
      return;
    }
    this.awaitingFinishActivateSession = true;
    this.finishTimer = setTimeout(() => this.endFinishedPeriod(), seconds * 1000);
  }

  endFinishedPeriod(): void {
    this.finishTimer = undefined;
    this.awaitingFinishActivateSession = false;
    this.activeSession = null;
  }

  private cancelFinishedPeriod(): void {
    clearTimeout(this.finishTimer);
    this.finishTimer = undefined;
    this.awaitingFinishActivateSession = false;
  }

  dispose(): void {
    this.disposed = true;
    clearInterval(this.refreshTimer);
    this.cancelFinishedPeriod();
    for (const s of this.subscriptions) s.unsubscribe();
  }
}
