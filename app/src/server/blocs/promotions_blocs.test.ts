/*
 * Runs the two promotion blocs against a started server fixture that is signed in once and reset
 * to its default scenario before each test. The recorded requests show which search text goes out,
 * and failures set through fx.control show that a failed load leaves the published values in
 * place.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PromotionsRepository } from '#/server/repositories/promotions_repository';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { recording } from './bloc_test_support';
import { PromotionsBloc, UserPromotionsStatsBloc } from './promotions_blocs';

let fx: ServerFixture;
beforeAll(async () => {
  fx = await startServerFixture();
  await fx.signInAsDemo();
}, 60_000);
afterAll(() => fx.close());
beforeEach(() => fx.control('reset', { scenario: 'default' }));

function makeBloc() {
  const { http, sent } = recording(fx.http);
  // get gives null for an absent parameter and '' for one sent without text, so the table below
  // can tell "not asked" from "asked with nothing".
  const searchOf = (i: number) => new URL(sent[i].url).searchParams.get('search');
  return { bloc: new PromotionsBloc(new PromotionsRepository(http)), sent, searchOf };
}

describe('PromotionsBloc', () => {
  it.each([
    ['three blanks', '   ', null, '   '],
    ['an empty text', '', null, ''],
    ['no search', null, null, null],
    ['a word', 'carga', 'carga', 'carga'],
  ])('with %s asks "all" with %j and "active" with %j', async (_name, search, all, active) => {
    const { bloc, searchOf } = makeBloc();
    await bloc.fetchAllPromotions(search);
    await bloc.fetchActivePromotions(search);
    // Requests are recorded in call order: 0 is the "all" load, which drops a blank search, and 1
    // the "active" load, which sends '   ' unchanged.
    expect(searchOf(0)).toBe(all);
    expect(searchOf(1)).toBe(active);
  });

  it('keeps the other list when one load fails, and starts without a value', async () => {
    const { bloc } = makeBloc();
    expect(bloc.isStarted).toBe(false);
    await bloc.fetchActivePromotions(null);
    // Set after the active list has loaded, so only the "all" request meets the 500 and its field
    // stays undefined.
    await fx.control('fail', { method: 'GET', path: '/content/v3/promotions/all/', status: 500 });
    await bloc.fetchAllPromotions(null);
    expect(bloc.value.activePromotions).not.toBeUndefined();
    expect(bloc.value.allPromotions).toBeUndefined();
  });
});

describe('UserPromotionsStatsBloc', () => {
  it('publishes the earnings, and nothing after a failed call', async () => {
    const { http } = recording(fx.http);
    const bloc = new UserPromotionsStatsBloc(new PromotionsRepository(http));
    await bloc.fetchUserStats();
    const first = bloc.value;
    expect(first.total).toBe(first.campaigns + first.friends);
    await fx.control('fail', { method: 'GET', path: '/content/v3/promotions/user/stats/', status: 503 });
    await bloc.fetchUserStats();
    // toBe compares identity: the failed call added nothing, not even an equal copy.
    expect(bloc.value).toBe(first);
  });
});
