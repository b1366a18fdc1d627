/*
 * Runs both subscription blocs against the sandbox server and counts the requests they send.
 * `fx.control` changes what the server answers between calls, so a test can tell a held value from
 * a newly read one. The recurring rule is that a reply which cannot be used leaves the held value
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { recording, sandboxSuite } from './bloc_test_support';
import { ActiveBusinessSubscriptionBloc, SubscriptionOverviewBloc } from './subscription_blocs';

const fx = sandboxSuite();

const SUBSCRIPTIONS = '/main/v4/subscriptions/subscriptions';
const OVERVIEW = '/content/v3/subscriptions/overview';
/**
 * The wallet count sits in the `n_wallets` entry of `plan_details`, so plans with different counts
 * show which one was read.
 */
const plan = (id: number, nWallets: number) => ({
  id,
  subscription_plan: { id, name: `P${id}`, plan_details: [{ id: 1, name: 'n_wallets', value: nWallets }] },
});

function subscriptionBloc() {
  const { http, sent } = recording(fx.http);
  return { bloc: new ActiveBusinessSubscriptionBloc(http), sent };
}

describe('ActiveBusinessSubscriptionBloc', () => {
  // Three calls make two requests: the second finds a held subscription and returns early, and
  // only `refresh` gets past that check.
  it('asks for the active fleet plan once, and again on refresh', async () => {
    const { bloc, sent } = subscriptionBloc();
    await bloc.fetchSubscriptions();
    expect(bloc.value?.numberOfWallets).toBe(5);
    expect(bloc.value?.numberOfMembers).toBe(50);
    await bloc.fetchSubscriptions();
    await fx.control('fleet-plan', { nWallets: 2 });
    await bloc.fetchSubscriptions({ refresh: true });
    expect(bloc.value?.numberOfWallets).toBe(2);
    expect(new URL(sent[0].url).search).toBe(
      '?subscription_state=ACTIVE&product=FLEETS_DASHBOARD&target=BUSINESS',
    );
    expect(sent).toHaveLength(2);
  });

  // A held null counts as started but not as a value, so the next call asks again without
  // `refresh`.
  it('holds none for an empty list and asks again on the next call', async () => {
    await fx.control('fleet-plan', { none: true });
    const { bloc, sent } = subscriptionBloc();
    await bloc.fetchSubscriptions();
    expect(bloc.isStarted).toBe(true);
    expect(bloc.valueOrNull).toBeNull();
    await fx.control('fleet-plan', { nWallets: 3, nMembers: 4 });
    await bloc.fetchSubscriptions();
    expect(bloc.value?.numberOfWallets).toBe(3);
    expect(sent).toHaveLength(2);
  });

  // The first list entry wins, hence 7 and not 9. The other two replies publish nothing, so the 5
  // from the first fetch remains.
  it.each([
    ['two subscriptions', 200, { results: [plan(1, 7), plan(2, 9)] }, 7],
    ['a reply without a list', 200, { detail: 'x' }, 5],
    ['a failure', 500, {}, 5],
  ])('after %s holds the plan it should', async (_label, status, body, wallets) => {
    const { bloc } = subscriptionBloc();
    await bloc.fetchSubscriptions();
    await fx.control('fail', { method: 'GET', path: SUBSCRIPTIONS, status, body });
    await bloc.fetchSubscriptions({ refresh: true });
    expect(bloc.value?.numberOfWallets).toBe(wallets);
  });

  it('has no value until a first answer', async () => {
    await fx.control('fail', { method: 'GET', path: SUBSCRIPTIONS, status: 503 });
    const { bloc } = subscriptionBloc();
    await bloc.fetchSubscriptions();
    expect(bloc.isStarted).toBe(false);
  });
});

describe('SubscriptionOverviewBloc', () => {
  // The count is brought to 0 before the failure, so the last assertion tells a kept 0 from a fall
  // back to the initial 3.
  it('asks every time and keeps the previous count when a request fails', async () => {
    const { http, sent } = recording(fx.http);
    const bloc = new SubscriptionOverviewBloc(http);
    await bloc.fetchOverview();
    expect(bloc.value.memberInvitationsLeft).toBe(3);
    await fx.control('fleet-plan', { invitationsLeft: 0 });
    await bloc.fetchOverview();
    expect(bloc.value.memberInvitationsLeft).toBe(0);
    await fx.control('fail', { method: 'GET', path: OVERVIEW, status: 500 });
    await bloc.fetchOverview();
    expect(bloc.value.memberInvitationsLeft).toBe(0);
    expect(sent).toHaveLength(3);
  });
});
