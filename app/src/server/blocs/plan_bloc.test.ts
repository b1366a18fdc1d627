/*
 * Runs the plan bloc against a started server fixture and judges it by three things: the lists it
 * holds, what its streams publish, and which requests it sends in which order. The user's plans
 * have to be read before the sellers, because each seller plan is marked saved from them. Much of
 * the file covers overlapping, failed and oddly shaped answers, where the held lists must survive.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { recording, olderEndingLast } from './bloc_test_support';
import { PlanBloc } from './plan_bloc';

let fx: ServerFixture;
beforeAll(async () => {
  fx = await startServerFixture();
}, 60_000);
afterAll(() => fx.close());
// Signing in belongs here rather than in `beforeAll` because one of the tests signs out.
beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
  await fx.signInAsDemo();
});

const SELLERS = ['vyro', 'luz-do-tejo', 'sol-nascente'];

function plans() {
  const { http, sent } = recording(fx.http);
  return { bloc: new PlanBloc(http), sent };
}

describe('PlanBloc', () => {
  // A seller without plans still gets a map entry with an empty list. The plans stream carries
  // only the first seller's plans, which is why the last published value holds the two vyro ones.
  it('loads the user plans, then the sellers with their plans marked as saved', async () => {
    const { bloc } = plans();
    const published: unknown[] = [];
    bloc.plansStream.subscribe((p) => published.push(p));
    await bloc.init();
    expect(bloc.userPlans).toEqual(['tejo-simples']);
    expect(bloc.cemes.map((c) => c.id)).toEqual(['vyro', 'luz-do-tejo', 'sol-nascente']);
    expect(bloc.cemePlans.get('sol-nascente')).toEqual([]);
    expect(bloc.getPlan('tejo-simples')?.saved).toBe(true);
    expect(bloc.getPlan('vyro-daily')?.saved).toBe(false);
    expect(bloc.getCeme('luz-do-tejo')?.name).toBe('Luz do Tejo');
    expect((published.at(-1) as { id: string }[]).map((p) => p.id)).toEqual(['vyro-daily', 'vyro-weekly']);
  });

  // Both calls share the running load of each list, and `init` joins the check already under way.
  // That check ends by refreshing the user's plans because the map has the vyro seller, which
  // accounts for the third request.
  it('the splash’s load and check started together ask each list once, the user’s plans again for the app’s own', async () => {
    const { bloc, sent } = plans();
    await Promise.all([bloc.init(), bloc.checkVyroPlans()]);
    expect(sent.map((s) => new URL(s.url).pathname)).toEqual([
      '/main/v4/user/cemes/',
      '/main/v4/cemes/',
      '/main/v4/user/cemes/',
    ]);
    expect(bloc.getPlan('tejo-simples')?.saved).toBe(true);
  });

  // A non-empty map is returned as held. The refresh flag is passed on to the user plans, so both
  // lists are asked anew and the saved marks come from fresh data.
  it('asks nothing more for a filled map, and refreshes the user plans first on refresh', async () => {
    const { bloc, sent } = plans();
    await bloc.getCemePlans();
    const count = sent.length;
    await bloc.getCemePlans();
    expect(sent.length).toBe(count);
    await bloc.getCemePlans({ refresh: true });
    expect(sent.slice(count).map((s) => new URL(s.url).pathname)).toEqual([
      '/main/v4/user/cemes/',
      '/main/v4/cemes/',
    ]);
  });

  // Signed out, the user plans load as null, and the seller load stops there instead of marking
  // every plan as not saved.
  it('asks for no sellers while the user plans are unavailable', async () => {
    const { bloc, sent } = plans();
    await fx.signOut();
    expect(await bloc.getCemePlans()).toBeNull();
    expect(sent.map((s) => new URL(s.url).pathname)).toEqual(['/main/v4/user/cemes/']);
  });

  it('adds and removes a plan, marking it only on 200 and refreshing the user plans either way', async () => {
    const { bloc } = plans();
    await bloc.init();
    // This is the very object held in the bloc's map, so the `saved` changes made by add and
    // remove can be read from it directly.
    const daily = bloc.getPlan('vyro-daily')!;
    expect(await bloc.addUserPlan(daily)).toBe(200);
    expect(daily.saved).toBe(true);
    expect(bloc.userPlans).toEqual(['tejo-simples', 'vyro-daily']);
    expect(await bloc.removeUserPlan(daily)).toBe(200);
    expect(daily.saved).toBe(false);

    // The forced 201 shows that only an exact 200 sets the mark. The user plans are read again all
    // the same, and here they still lack the weekly plan.
    await fx.control('fail', { method: 'POST', path: '/main/v4/user/cemes/', status: 201 });
    const weekly = bloc.getPlan('vyro-weekly')!;
    expect(await bloc.addUserPlan(weekly)).toBe(201);
    expect(weekly.saved).toBe(false);
    expect(bloc.userPlans).toEqual(['tejo-simples']);
  });

  it.each([
    ['a first load', false],
    ['a refresh', true],
  ])(
    'publishes nothing when %s of the sellers fails, and keeps the map as it was',
    async (_label, loaded) => {
      const { bloc } = plans();
      if (loaded) await bloc.getCemePlans();
      // On a first load this is the initial empty map, on a refresh the filled one. The failed
      // call must hand back that same object, not an equal copy.
      const before = bloc.cemePlans;
      const cemes: unknown[] = [];
      const firstPlans: unknown[] = [];
      bloc.cemesStream.subscribe((c) => cemes.push(c));
      bloc.plansStream.subscribe((p) => firstPlans.push(p));
      // The arrays are copied because the subscriptions go on pushing into the originals. What
      // they hold by now is the value replayed on subscribing: one after a load, none before it.
      const shown = { cemes: [...cemes], plans: [...firstPlans] };
      await fx.control('fail', { method: 'GET', path: '/main/v4/cemes/', status: 500 });
      expect(await bloc.getCemePlans({ refresh: true })).toBe(before);
      // A failure is not "no sellers": the views keep what they showed, or their progress indicator.
      expect({ cemes, plans: firstPlans }).toEqual(shown);
      expect(cemes).toHaveLength(loaded ? 1 : 0);
    },
  );

  // The late body differs from the normal answer in each case, so accepting it would show. In the
  // first case the sellers are never asked for and stay empty.
  it.each([
    [
      'user plans',
      '/main/v4/user/cemes/',
      { plans: ['stale-plan'] },
      [],
      (b: PlanBloc): Promise<unknown> => b.getUserPlans({ refresh: true }),
    ],
    [
      'sellers',
      '/main/v4/cemes/',
      { result: [] },
      SELLERS,
      (b: PlanBloc): Promise<unknown> => b.getCemePlans({ refresh: true }),
    ],
  ])('keeps the newer %s when an older load is answered late', async (_label, path, body, sellers, load) => {
    const { bloc } = plans();
    const userPlans: unknown[] = [];
    const cemes: unknown[] = [];
    bloc.userPlansStream.subscribe((p) => userPlans.push(p));
    bloc.cemesStream.subscribe((c) => cemes.push((c as { id: string }[]).map((x) => x.id)));
    await olderEndingLast(
      fx,
      { method: 'GET', path, status: 200, body },
      () => load(bloc),
      () => load(bloc),
    );
    expect(bloc.userPlans).toEqual(['tejo-simples']);
    // The user plans may be published more than once here, so only the distinct values are
    // compared; the stale list must not be among them.
    expect(new Set(userPlans.map((p) => JSON.stringify(p)))).toEqual(new Set(['["tejo-simples"]']));
    expect(bloc.cemes.map((c) => c.id)).toEqual(sellers);
    expect(cemes).toEqual(sellers.length === 0 ? [] : [sellers]);
  });

  // An empty list is truthy, so missing user plans still let the sellers load and `reload` gives
  // true. A number as `result` leaves the old map to be returned, and there only the failure flag
  // turns the outcome to false.
  it.each([
    [
      'the user plans without their list',
      '/main/v4/user/cemes/',
      { unexpected: [1, 2, 3] },
      true,
      [],
      SELLERS,
    ],
    [
      'the sellers without their list',
      '/main/v4/cemes/',
      { unexpected: [1, 2, 3] },
      true,
      ['tejo-simples'],
      [],
    ],
    [
      'the user plans of another shape',
      '/main/v4/user/cemes/',
      { plans: 'none' },
      false,
      ['tejo-simples'],
      SELLERS,
    ],
    ['the sellers of another shape', '/main/v4/cemes/', { result: 5 }, false, ['tejo-simples'], SELLERS],
  ])(
    'a reload answered with %s: a missing list is an empty one, another shape a failure that keeps what was held',
    async (_l, path, body, ok, userPlans, sellers) => {
      const { bloc } = plans();
      // The lists are filled first, so that keeping them can be told apart from never having had
      // any.
      await bloc.init();
      await fx.control('fail', { method: 'GET', path, status: 200, body });
      expect(await bloc.reload()).toBe(ok);
      expect(bloc.userPlans).toEqual(userPlans);
      expect(bloc.cemes.map((c) => c.id)).toEqual(sellers);
    },
  );
});
