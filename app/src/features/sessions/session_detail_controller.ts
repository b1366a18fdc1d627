// The live part of the session detail page, apart from its view: the 1 s tick with its refreshes,
// the end-of-session flow (once per page, whether the stop or the completion comes first) and the
// stop. Disposing cancels the tick and the reaction.
import { reaction, when } from 'mobx';
import { CommandStatus, CommandStatusType } from '#/models/charging/command_status';
import type { Session } from '#/models/charging/session';
import type { SessionStore } from './session_store';
import { isFinishedStatus, tickRequests } from './session_view_rules';
import type { StopSessionBloc } from './stop_session_bloc';

export const TICK_MS = 1000;

export interface SessionDetailDeps {
  stopSession: Pick<StopSessionBloc, 'stopSession'>;
  fetchActiveSessions: () => Promise<unknown>;
  /** The billing prompt and the feedback, on the home screen's navigator. */
  runEndFlow: (session: Session, hasPriceAndSocLimits: boolean) => Promise<void>;
  /** The photo prompt for a charger without photos, after the first curve was asked for. */
  checkPicture?: () => Promise<void>;
  setInterval?: (run: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
  now?: () => Date;
}

export class SessionDetailController {
  private ticks = 0;
  private timer: unknown;
  private disposers: (() => void)[] = [];
  private flowStarted = false;
  private disposed = false;
  finishing = false;

  constructor(
    readonly store: Pick<
      SessionStore,
      'session' | 'chargingLimits' | 'canFetchEntries' | 'fetchSession' | 'fetchSessionMeterEntries'
    >,
    private readonly deps: SessionDetailDeps,
    private readonly onChange: () => void = () => {},
  ) {}

  start(): void {
    const every = this.deps.setInterval ?? ((run, ms) => setInterval(run, ms));
    this.timer = every(() => this.tick(), TICK_MS);
    this.disposers.push(
      reaction(
        () => this.store.session?.status,
        (status) => {
          if (isFinishedStatus(status) && this.store.session) void this.endFlow(this.store.session);
        },
        { fireImmediately: true },
      ),
    );
    // The first curve once the session is known; its own 30 s rhythm follows.
    this.disposers.push(
      when(
        () => this.store.canFetchEntries,
        () => {
          if (this.disposed) return;
          void this.store.fetchSessionMeterEntries();
          void this.deps.checkPicture?.();
        },
      ),
    );
  }

  tick(): void {
    if (this.disposed) return;
    this.ticks++;
    const session = this.store.session;
    const now = this.deps.now?.() ?? new Date();
    const asks = tickRequests(this.ticks, session, now);
    if (asks.session) void this.store.fetchSession();
    if (asks.curve) void this.store.fetchSessionMeterEntries();
    this.onChange();
  }

  /** After the confirmation: an accepted stop goes on to the end-of-session flow. */
  async finish(): Promise<CommandStatus> {
    const session = this.store.session;
    if (!session || session.pkId === null) return new CommandStatus(CommandStatusType.failed);
    this.finishing = true;
    this.onChange();
    try {
      const status = await this.deps.stopSession.stopSession(session.pkId);
      if (status.status === CommandStatusType.accepted) {
        void this.store.fetchSession();
        void this.deps.fetchActiveSessions();
        if (!this.disposed) await this.endFlow(session);
      }
      return status;
    } finally {
      this.finishing = false;
      if (!this.disposed) this.onChange();
    }
  }

  private async endFlow(session: Session): Promise<void> {
    if (this.flowStarted || this.disposed) return;
    this.flowStarted = true;
    const limits = this.store.chargingLimits;
    await this.deps.runEndFlow(session, limits?.price !== undefined && limits?.soc !== undefined);
  }

  dispose(): void {
    this.disposed = true;
    (this.deps.clearInterval ?? ((h) => clearInterval(h as ReturnType<typeof setInterval>)))(this.timer);
    for (const dispose of this.disposers) dispose();
    this.disposers = [];
  }
}
