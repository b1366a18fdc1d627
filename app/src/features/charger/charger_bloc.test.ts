/*
 * Checks the charger blocs against the fixture server and the per-type cache they live in. The
 * number of recorded requests shows whether a value was read or served from the bloc, and object
 * identity shows whether it is the same one. Disposal is observed through the log lines the blocs
 * write, captured by a replaced log sink.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChargerDetail, type ChargerPreview } from '#/models/charging/charger_point';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { ChargerScoreRepository } from '#/server/repositories/charger_score_repository';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { repositorySuite, type SentRequest } from '#/server/repositories/recording_client';
import type { ServerFixture } from '#/server/testing/server_fixture';
import { setLogSink } from '#/core/logger';
import { ServiceRegistry } from '#/core/registry/sl';
import { ChargerBloc, ChargerScoreBloc, getChargerBloc, registerChargerBlocs } from './charger_bloc';

const ID = 'PT-LIS-00001';
const PREVIEW = `/main/v5/charging_points/${ID}/preview`;

let fx: ServerFixture;
let http: HttpAuthClient;
let sent: SentRequest[];
// The suite is given the client itself as its repository, because each test builds its own
// repositories around it.
repositorySuite(
  (client) => client,
  (suite) => {
    ({ fx, sent, repo: http } = suite);
  },
);

let lines: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((_level, message) => lines.push(message));
});
afterEach(() => restoreLog());

/**
 * A new registry per call starts with empty caches, so blocs of an earlier test cannot affect the
 * count of three.
 */
function setUp() {
  const registry = new ServiceRegistry();
  registry.registerLazySingleton(ChargerRepository, () => new ChargerRepository(http));
  registry.registerLazySingleton(ChargerScoreRepository, () => new ChargerScoreRepository());
  registerChargerBlocs(registry);
  return { registry, sent, bloc: getChargerBloc(registry, ID) };
}

describe('ChargerBloc', () => {
  it('asks for a preview only when it holds nothing or is told to refresh, and a held detail serves as one', async () => {
    const { bloc, sent } = setUp();
    const first = await bloc.fetchChargerPreview();
    expect(first?.id).toBe(ID);
    expect(await bloc.fetchChargerPreview()).toBe(first);
    expect(sent).toHaveLength(1);

    // The detail request replaces the held preview, and the next preview call returns that same
    // detail without a third request.
    await bloc.fetchChargerDetail();
    const detail = bloc.value;
    expect(detail).toBeInstanceOf(ChargerDetail);
    expect(await bloc.fetchChargerPreview()).toBe(detail);
    expect(sent).toHaveLength(2);

    // A refresh does ask, and its plain preview takes the place of the richer detail.
    const refreshed = await bloc.fetchChargerPreview({ refresh: true });
    expect(sent).toHaveLength(3);
    expect(refreshed).not.toBeInstanceOf(ChargerDetail);
    expect(bloc.value).toBe(refreshed);
  });

  it('a failed preview gives none and keeps what it held', async () => {
    const { bloc } = setUp();
    const held = await bloc.fetchChargerPreview();
    await fx.control('fail', { method: 'GET', path: PREVIEW, status: 500 });
    expect(await bloc.fetchChargerPreview({ refresh: true })).toBeNull();
    expect(bloc.value).toBe(held);
  });

  // The previews before and after the detail are filtered out, so three reads give one event.
  it('the detail stream passes details only', async () => {
    const { bloc } = setUp();
    const seen: ChargerPreview[] = [];
    bloc.chargerDetailStream.subscribe((d) => seen.push(d));
    await bloc.fetchChargerPreview();
    expect(seen).toEqual([]);
    await bloc.fetchChargerDetail();
    await bloc.fetchChargerPreview({ refresh: true });
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(ChargerDetail);
  });
});

describe('charger bloc cache', () => {
  // Asking for A again returns the held bloc but does not make it younger. D therefore disposes A,
  // though B and C were used less recently.
  it('keeps three per type in the order they were made; a fourth disposes the first made', () => {
    const { registry } = setUp();
    const get = (id: string) => registry.getWithParam(ChargerBloc, id);
    const a = get('A');
    get('B');
    get('C');
    expect(get('A')).toBe(a);
    const score = registry.getWithParam(ChargerScoreBloc, 'A');
    // Cleared so that the comparison below sees what the fourth bloc causes and nothing earlier.
    lines = [];

    get('D');
    expect(lines).toEqual(['Dispose ChargerBloc(A)']);
    expect(a.isClosed).toBe(true);
    expect(get('A')).not.toBe(a);
    // Each bloc type has its own three places, so the score bloc for A outlives the charger bloc
    // for A.
    expect(registry.getWithParam(ChargerScoreBloc, 'A')).toBe(score);
  });

  it('the registry reset disposes every cached bloc; the next request makes an empty one', async () => {
    const { registry, bloc } = setUp();
    await bloc.fetchChargerPreview();
    registry.getWithParam(ChargerScoreBloc, ID);
    lines = [];
    registry.reset();
    // Sorted because the order of disposal between the two types is not part of what is checked.
    expect(lines.sort()).toEqual([`Dispose ChargerBloc(${ID})`, `Dispose ChargerScoreBloc(${ID})`]);
    const fresh = getChargerBloc(registry, ID);
    expect(fresh).not.toBe(bloc);
    expect(fresh.hasValue).toBe(false);
  });
});
