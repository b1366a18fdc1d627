import { asObject, readList, reqList } from '#/models/json';
import { Session } from '#/models/charging/session';
import { ChargingLimits } from '#/models/charging/simulation_params';
import { Endpoints, seg, urlOrRefused } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { guarded, hasStatus, readRecordReply, readReply } from '#/server/repositories/repository_reply';

/** Charging sessions: one session, the latest five, a connector's latest, a session's limits. */
export class SessionRepository {
  constructor(private readonly http: HttpAuthClient) {}

  /** With a wallet id the session is read through that wallet (its first path segment). */
  async fetchSession(sessionId: number, walletId?: string | null): Promise<Session | null> {
    const base = Endpoints.apibaseUrlV4;
    const url = urlOrRefused(() =>
      walletId === undefined || walletId === null
        ? `${base}sessions/detail/${seg(sessionId)}`
        : `${base}${seg(walletId)}/sessions/detail/${seg(sessionId)}`,
    );
    return readRecordReply(await this.http.get(url), 200, 'pk_id', Session.fromJson, 'session');
  }

  /** None when the call failed or its answer did not read: only a real answer is a list. */
  async fetchLatestFiveSessions(): Promise<Session[] | null> {
    const response = await this.http.get(`${Endpoints.apibaseUrlV4}sessions?limit=5&page=0`);
    if (!hasStatus(response, 200)) return null;
    return guarded(() => {
      // A page without its list is no answer, never "no sessions".
      const results = reqList(asObject(response.json(), 'sessions'), 'results');
      return readList(results, Session.fromJson, 'sessions');
    }, 'latest sessions');
  }

  /** `idTag`: the card token the start command was sent with. */
  async fetchLatestSessionForConnector(
    chargerId: string,
    plugId: string,
    idTag: string,
  ): Promise<Session | null> {
    const url = urlOrRefused(
      () =>
        `${Endpoints.apibaseEditorUrl}proxy/vyro/latest-session/${seg(chargerId)}/${seg(plugId)}/${seg(idTag)}`,
    );
    return readRecordReply(
      await this.http.get(url),
      200,
      'pk_id',
      Session.fromJson,
      'latest connector session',
    );
  }

  async getChargingLimits(sessionId: number): Promise<ChargingLimits | null> {
    const url = `${Endpoints.apibaseEditorUrl}charging-limits/${seg(sessionId)}`;
    return readReply(await this.http.get(url), 200, ChargingLimits.fromJson, 'charging limits');
  }
}
