// What the app knows of one session while a view of it is open: the record, its power curve, its
// smart-charging limits and the unlock gesture. Made by the view that shows it, never registered.
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { CommandStatus, CommandStatusType } from '#/models/charging/command_status';
import { type Session, SessionMeterEntry } from '#/models/charging/session';
import { type BatteryRange, ChargingLimits } from '#/models/charging/simulation_params';
import type { AnalyticsParams } from '#/platform/analytics';
import type { PreferenceStore } from '#/platform/preferences';
import { Endpoints, seg, urlOrRefused } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import type { SessionRepository } from '#/server/repositories/session_repository';
import { logger } from '#/core/logger';
import type { StopSessionBloc } from './stop_session_bloc';

export const PICTURE_REQUEST_KEY = 'hasViewPictureRequest';

export interface SessionStoreDeps {
  http: Pick<HttpAuthClient, 'get' | 'patch'>;
  sessions: Pick<SessionRepository, 'fetchSession' | 'getChargingLimits'>;
  prefs: PreferenceStore;
  stopSession: Pick<StopSessionBloc, 'sessionUnlockConnector'>;
  /** The shared simulation battery range: its start is the battery now, its end the new limit. */
  batteryRange: () => BatteryRange;
  logEvent: (name: string, parameters: AnalyticsParams) => void;
}

export class SessionStore {
  static readonly storeName = 'SessionStore';

  session: Session | undefined = undefined;
  /** The last read of the session failed; the session read before it, if any, stays. The next answer clears it. */
  loadFailed = false;
  parsedMeterEntries: SessionMeterEntry[] | undefined = undefined;
  chargingLimits: ChargingLimits | undefined = undefined;
  unlockConnectorSwiped = false;
  /** The picture prompt of this session was already handled. */
  pictureRequested = false;

  constructor(
    readonly sessionId: number,
    readonly walletId: string | undefined,
    private readonly deps: SessionStoreDeps,
  ) {
    makeObservable(this, {
      session: observableRef,
      loadFailed: observable,
      parsedMeterEntries: observableRef,
      chargingLimits: observableRef,
      unlockConnectorSwiped: observable,
      canFetchEntries: computed,
      unlockConnector: action,
    });
  }

  /** The session and its limits, asked for by whoever made the store, once it is kept. */
  load(): void {
    void this.fetchSession();
    void this.getChargingLimits();
  }

  get canFetchEntries(): boolean {
    return this.session !== undefined;
  }

  async fetchSession(): Promise<void> {
    const session = (await this.deps.sessions.fetchSession(this.sessionId, this.walletId)) ?? undefined;
    runInAction(() => {
      // A failed refresh keeps the charge shown; only a first read that fails leaves nothing.
      if (session !== undefined) this.session = session;
      this.loadFailed = session === undefined;
      const kept = this.session;
      this.pictureRequested =
        kept?.pkId !== null && kept !== undefined
          ? this.deps.prefs.getBool(`${PICTURE_REQUEST_KEY}_${kept.pkId}`) === true
          : false;
    });
  }

  async fetchSessionMeterEntries(): Promise<void> {
    const session = this.session;
    // A session without its public id has no plot to ask for.
    const publicId = session?.publicId;
    if (!session || publicId === undefined) return;
    const query = session.ocpiPlatform ? `?ocpi_platform=${encodeURIComponent(session.ocpiPlatform)}` : '';
    const response = await this.deps.http.get(
      urlOrRefused(() => `${Endpoints.apibaseUrlV4}sessions/plot/${seg(publicId)}${query}`),
    );
    if (response?.status !== 200 || response.text.trim() === '') return;
    try {
      const entries = SessionMeterEntry.fromJsonListParsed(response.json(), session.plug?.power ?? undefined);
      runInAction(() => {
        this.parsedMeterEntries = entries;
      });
    } catch (error) {
      logger.warn('session plot unreadable', error instanceof Error ? error.message : error);
    }
  }

  async getChargingLimits(): Promise<void> {
    const limits = (await this.deps.sessions.getChargingLimits(this.sessionId)) ?? undefined;
    // A failed read keeps the limit row as it was.
    if (limits === undefined) return;
    runInAction(() => {
      this.chargingLimits = limits;
    });
  }

  /**
   * The new end limit and price, then the battery level now, the second only once the first answered
   * 200. Kept only when both answer 200; false otherwise, when the server may hold the first change
   * alone.
   */
  async changeChargingLimits(price: number, range = this.deps.batteryRange()): Promise<boolean> {
    const end = Math.trunc(range.end);
    const first = await this.deps.http.patch(
      `${Endpoints.apibaseEditorUrl}charging-limits/${seg(this.sessionId)}`,
      {
        soc: end,
        price,
      },
    );
    if (first?.status !== 200) return false;
    const session = this.session;
    const vehicle = session?.userVehicle;
    const pkId = session?.pkId;
    if (!session || vehicle === undefined || vehicle === null || pkId === null || pkId === undefined)
      return false;
    const second = await this.deps.http.patch(
      urlOrRefused(
        () => `${Endpoints.apibaseEditorUrl}soc-helper/update/${seg(String(vehicle))}/${seg(pkId)}`,
      ),
      { soc: Math.trunc(range.start) },
    );
    if (second?.status !== 200) return false;
    runInAction(() => {
      this.chargingLimits = new ChargingLimits(price, undefined, undefined, end);
    });
    return true;
  }

  /** The battery level the driver reads on the car; true once the server took it. */
  async updateBatteryLevel(soc: number): Promise<boolean> {
    const session = this.session;
    const vehicle = session?.userVehicle;
    const pkId = session?.pkId;
    if (!session || vehicle === undefined || vehicle === null || pkId === null || pkId === undefined)
      return false;
    const reply = await this.deps.http.patch(
      urlOrRefused(
        () => `${Endpoints.apibaseEditorUrl}soc-helper/update/${seg(String(vehicle))}/${seg(pkId)}`,
      ),
      { soc: Math.max(0, Math.min(100, Math.trunc(soc))) },
    );
    return reply?.status === 200;
  }

  unlockConnector(): void {
    this.unlockConnectorSwiped = false;
    const parameters: AnalyticsParams = {};
    if (this.session?.chargePoint !== undefined) parameters.charger_detail_id = this.session.chargePoint;
    if (this.session?.pkId !== undefined && this.session.pkId !== null)
      parameters.session_id = this.session.pkId;
    this.deps.logEvent('unlock_connector_dialog', parameters);
  }

  async swipeUnlockConnector(): Promise<CommandStatus> {
    runInAction(() => {
      this.unlockConnectorSwiped = true;
    });
    const pk = this.session?.pkId;
    if (pk === undefined || pk === null) return new CommandStatus(CommandStatusType.failed);
    return this.deps.stopSession.sessionUnlockConnector(pk);
  }

  /** At most one session's picture-prompt mark is kept: the newest. */
  async fetchPictureRequest(): Promise<void> {
    const pk = this.session?.pkId;
    if (pk === undefined || pk === null || this.pictureRequested) return;
    const key = `${PICTURE_REQUEST_KEY}_${pk}`;
    for (const stored of [...this.deps.prefs.keys()]) {
      if (stored.includes(PICTURE_REQUEST_KEY) && stored !== key) await this.deps.prefs.remove(stored);
    }
    await this.deps.prefs.setBool(key, true);
  }

  toString(): string {
    return `session: ${this.session},\nparsedMeterEntries: ${this.parsedMeterEntries},\nchargingLimits: ${this.chargingLimits},\nunlockConnectorSwiped: ${this.unlockConnectorSwiped},\ncanFetchEntries: ${this.canFetchEntries}\n    `;
  }
}
