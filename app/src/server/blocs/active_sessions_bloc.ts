import { map, type Observable } from 'rxjs';
import { type Session, SessionStatus } from '#/models/charging/session';
import type { ChargingLimits } from '#/models/charging/simulation_params';
import { Bloc } from '#/core/bloc/bloc';
import type { SessionRepository } from '#/server/repositories/session_repository';

const PENDING_START_HOURS = 3;

/** Running: "ACTIVE", or "PENDING_START" for under 3 whole hours since its start. */
export function isActiveSession(session: Session, now: Date = new Date()): boolean {
  if (session.status === SessionStatus.active) return true;
  if (session.status !== SessionStatus.pendingStart) return false;
  const hours = session.hoursSinceStartAt(now);
  return hours !== undefined && hours < PENDING_START_HOURS;
}

/**
 * The user's running sessions out of their latest five. Each kept session's limits load without
 * being awaited; views read them at their next build through `limitsOf`.
 */
export class ActiveSessionsBloc extends Bloc<Session[]> {
  static readonly blocName = 'ActiveSessionsBloc';
  private readonly limits = new WeakMap<Session, ChargingLimits | null>();

  constructor(
    private readonly sessions: Pick<SessionRepository, 'fetchLatestFiveSessions' | 'getChargingLimits'>,
    private readonly now: () => Date = () => new Date(),
  ) {
    super({ initialValue: [] });
  }

  /**
   * The whole fetched list, active or not; none when the request failed. A failure emits nothing
   * and the running sessions stay as last answered: a network blip is not the end of a session.
   */
  async fetchSessions(): Promise<Session[] | null> {
    const fetched = await this.sessions.fetchLatestFiveSessions();
    if (fetched !== null) this.keepActive(fetched, true);
    return fetched;
  }

  /** The running sessions; after a failed request, the last ones answered. */
  async fetchActiveSessions(): Promise<Session[]> {
    const fetched = await this.fetchSessions();
    return fetched === null ? this.value : this.keepActive(fetched, false);
  }

  removeSession(pkId: number): void {
    const list = this.value;
    for (let i = list.length - 1; i >= 0; i--) if (list[i].pkId === pkId) list.splice(i, 1);
    this.add(list);
  }

  activeSessionsStreamForCharger(chargerId: string): Observable<Session | undefined> {
    return this.stream.pipe(map((list) => list.find((s) => s.chargerPreview?.id === chargerId)));
  }

  /** The limits loaded for a session of the list; undefined while loading or when none came. */
  limitsOf(session: Session): ChargingLimits | undefined {
    return this.limits.get(session) ?? undefined;
  }

  private keepActive(list: Session[], emit: boolean): Session[] {
    const now = this.now();
    const kept = list.filter((s) => isActiveSession(s, now));
    if (emit) this.add(kept);
    for (const session of kept) {
      const pk = session.pkId;
      // The second pass of `fetchActiveSessions` finds them loading already.
      if (pk === null || this.limits.has(session)) continue;
      this.limits.set(session, null);
      void this.sessions.getChargingLimits(pk).then((limits) => this.limits.set(session, limits));
    }
    return kept;
  }
}
