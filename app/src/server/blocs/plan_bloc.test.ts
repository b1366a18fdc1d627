import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { recording } from './bloc_test_support';
import { PlanBloc } from './plan_bloc';

let fx: ServerFixture;
beforeAll(async () => {
  fx = await startServerFixture();
}, 60_000);
afterAll(() => fx.close());
beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
  await fx.signInAsDemo();
});

function plans() {
  const { http, sent } = recording(fx.http);
  return { bloc: new PlanBloc(http), sent };
}

describe('PlanBloc', () => {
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

  it('asks for no sellers while the user plans are unavailable', async () => {
    const { bloc, sent } = plans();
    await fx.signOut();
    expect(await bloc.getCemePlans()).toBeNull();
    expect(sent.map((s) => new URL(s.url).pathname)).toEqual(['/main/v4/user/cemes/']);
  });

  it('adds and removes a plan, marking it only on 200 and refreshing the user plans either way', async () => {
    const { bloc } = plans();
    await bloc.init();
    const daily = bloc.getPlan('vyro-daily')!;
    expect(await bloc.addUserPlan(daily)).toBe(200);
    expect(daily.saved).toBe(true);
    expect(bloc.userPlans).toEqual(['tejo-simples', 'vyro-daily']);
    expect(await bloc.removeUserPlan(daily)).toBe(200);
    expect(daily.saved).toBe(false);

    await fx.control('fail', { method: 'POST', path: '/main/v4/user/cemes/', status: 201 });
    const weekly = bloc.getPlan('vyro-weekly')!;
    expect(await bloc.addUserPlan(weekly)).toBe(201);
    expect(weekly.saved).toBe(false);
    expect(bloc.userPlans).toEqual(['tejo-simples']);
  });

  it('ends the sellers loading state on failure and keeps the map as it was', async () => {
    const { bloc } = plans();
    const cemes: unknown[] = [];
    bloc.cemesStream.subscribe((c) => cemes.push(c));
    await fx.control('fail', { method: 'GET', path: '/main/v4/cemes/', status: 500 });
    expect((await bloc.getCemePlans())?.size).toBe(0);
    expect(cemes).toEqual([[]]);
    expect(bloc.cemesLoadFailed).toBe(true);
  });
});
