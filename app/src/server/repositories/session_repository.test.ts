import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setReadErrorReporter } from '#/models/json';
import { Endpoints } from '#/server/endpoints';
import type { HttpResponse } from '#/server/http/http_auth_client';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { BUSINESS_WALLET_ID, PERSONAL_WALLET_ID } from '../../../../sandbox/seed/core_records';
import { SessionRepository } from './session_repository';

let fx: ServerFixture;
let repo: SessionRepository;

beforeAll(async () => {
  fx = await startServerFixture();
  repo = new SessionRepository(fx.http);
  setReadErrorReporter(() => {});
}, 60_000);
afterAll(() => fx.close());
beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
  await fx.signInAsDemo();
  vi.restoreAllMocks();
});

function uidOf(response: HttpResponse | null): string {
  if (!response) throw new Error('the command got no answer');
  return (response.json() as { data: { uid: string } }).data.uid;
}

const fail = (method: string, path: string, status: number, body?: unknown) =>
  fx.control('fail', { method, path, status, times: 1, ...(body === undefined ? {} : { body }) });

describe('SessionRepository', () => {
  it('reads a session plainly or through its wallet', async () => {
    const get = vi.spyOn(fx.http, 'get');
    const plain = await repo.fetchSession(9001);
    const viaWallet = await repo.fetchSession(9001, PERSONAL_WALLET_ID);
    expect(get.mock.calls.map((c) => c[0])).toEqual([
      `${Endpoints.apibaseUrlV4}sessions/detail/9001`,
      `${Endpoints.apibaseUrlV4}${PERSONAL_WALLET_ID}/sessions/detail/9001`,
    ]);
    expect(plain?.pkId).toBe(9001);
    expect(viaWallet?.walletId).toBe(PERSONAL_WALLET_ID);
    expect(plain?.chargerPreview?.id).toBe('PT-LIS-00001');
  });

  it('gives none for a session read through a wallet it does not belong to', async () => {
    expect(await repo.fetchSession(9001, BUSINESS_WALLET_ID)).toBeNull();
    expect(await repo.fetchSession(424242)).toBeNull();
  });

  it('lists the latest five, newest first', async () => {
    const get = vi.spyOn(fx.http, 'get');
    const sessions = await repo.fetchLatestFiveSessions();
    expect(get.mock.calls[0][0]).toBe(`${Endpoints.apibaseUrlV4}sessions?limit=5&page=0`);
    expect(sessions?.map((s) => s.pkId)).toEqual([9003, 9002, 9001]);
  });

  it.each([
    ['a 500', 500, undefined],
    ['a body that is not a page', 200, ['x']],
    ['a page without its results', 200, { unexpected: [1, 2, 3] }],
  ])('gives none, not an empty list, for %s', async (_name, status, body) => {
    await fail('GET', '/main/v4/sessions', status, body);
    expect(await repo.fetchLatestFiveSessions()).toBeNull();
  });

  it('counts no session of a connector from before the latest start', async () => {
    // Session 9001 ran on this connector with this card, but nothing was started since.
    expect(
      await repo.fetchLatestSessionForConnector('PT-LIS-00001', 'PT-LIS-00001-1', 'PTVYRC5001'),
    ).toBeNull();
  });

  it('reports the session that an accepted remote start opened, charging, then stopped', async () => {
    const start = await fx.http.post(
      `${Endpoints.apibaseEditorUrl}proxy/vyro/remote-start-transaction/PT-FAR-00002/PT-FAR-00002-3`,
      { idTag: 'PTVYRC5001' },
    );
    const uid = uidOf(start);
    const result = `${Endpoints.apibaseEditorUrl}proxy/vyro/remote-actions/START_SESSION/${uid}`;
    expect(
      await repo.fetchLatestSessionForConnector('PT-FAR-00002', 'PT-FAR-00002-3', 'PTVYRC5001'),
    ).toBeNull();
    await fx.http.get(result);
    await fx.http.get(result);
    const active = await repo.fetchLatestSessionForConnector('PT-FAR-00002', 'PT-FAR-00002-3', 'PTVYRC5001');
    expect(active?.status).toBe('ACTIVE');
    expect(active?.plug?.pk).toBe('10072');
    // The session names the card by its visual number, not by the uid the start sent.
    expect(active?.token).toBe('VYRO00005001');

    await fx.control('clock', { advanceMs: 30 * 60_000 });
    const stop = await fx.http.post(`${Endpoints.apibaseUrlV4}commands/request-command/STOP_SESSION`, {
      session_pk_id: active?.pkId,
    });
    const stopUid = uidOf(stop);
    const stopResult = `${Endpoints.apibaseUrlV4}commands/command-result/STOP_SESSION/${stopUid}`;
    await fx.http.get(stopResult);
    await fx.http.get(stopResult);
    const stopped = await repo.fetchSession(active?.pkId as number);
    expect(stopped?.status).toBe('IN_VALIDATION');
    await fx.control('clock', { advanceMs: 60_000 });
    const done = await repo.fetchSession(active?.pkId as number);
    expect(done?.status).toBe('COMPLETED');
    expect(done?.wh).toBeGreaterThan(10_000);
    expect(done?.totalCostDetails?.totalPriceInclVat).toBe(done?.inclVat);
  });

  it('reads the charging limits of a session: empty ones without limits, none for an unknown session', async () => {
    const limits = await repo.getChargingLimits(9001);
    expect([limits?.price, limits?.duration, limits?.energy, limits?.soc]).toEqual([10, 5400, 20, 80]);
    const empty = await repo.getChargingLimits(9002);
    expect([empty?.price, empty?.duration, empty?.energy, empty?.soc]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(await repo.getChargingLimits(424242)).toBeNull();
  });

  it('encodes an identifier that would leave its segment', async () => {
    const get = vi.spyOn(fx.http, 'get');
    await repo.fetchLatestSessionForConnector('PT-LIS-00001', '1/../../x', 'a?b#c');
    expect(get.mock.calls[0][0]).toBe(
      `${Endpoints.apibaseEditorUrl}proxy/vyro/latest-session/PT-LIS-00001/1%2F..%2F..%2Fx/a%3Fb%23c`,
    );
  });
});
