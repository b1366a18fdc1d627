/*
 * Runs two parts of the home screen's later work against fakes: opening the page of a pending link
 * and starting the loads. Both functions look their blocs up in `sl` when called, so a test
 * registers its fakes before the call. Emptying the registry and undoing the spies after each test
 * keeps them from reaching the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '#/core/navigation/navigator';
import { sl } from '#/core/registry/sl';
import { AppBloc } from '#/server/blocs/app_bloc';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { PaymentsBloc } from '#/server/blocs/payments_bloc';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { registerSharedServices } from '#/server/register_shared_services';
import { pushAnyPendingRoute, startHomeLoads } from './home_tab_effects';

afterEach(() => {
  vi.restoreAllMocks();
  sl.reset();
});

describe('the route a link left pending', () => {
  it('a home screen already gone leaves it to the next, which opens it once', async () => {
    const app = { pendingRoute: { kind: 'faq', question: 3 } } as unknown as AppBloc;
    sl.registerSingleton(AppBloc, app);
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    // The off-screen call returns before it clears `pendingRoute`, so the same target is still
    // there for the next call.
    await pushAnyPendingRoute(() => false);
    expect(push).not.toHaveBeenCalled();
    await pushAnyPendingRoute(() => true);
    // By now `pendingRoute` is null, so this call returns early and the push count stays at one.
    await pushAnyPendingRoute(() => true);
    expect(push.mock.calls.map(([route]) => route.name)).toEqual(['FAQScreen']);
    expect(app.pendingRoute).toBeNull();
  });
});

describe("the home's loads", () => {
  it('read the wallets, the cards afresh and the payment methods', () => {
    registerSharedServices(sl);
    const asked: string[] = [];
    sl.registerSingleton(WalletsBloc, { fetchAllWallets: async () => asked.push('wallets') } as never);
    sl.registerSingleton(CardsBloc, {
      fetchCards: async (options: { refresh?: boolean }) => asked.push(`cards refresh=${options.refresh}`),
    } as never);
    sl.registerSingleton(PaymentsBloc, { fetchPaymentMethods: async () => asked.push('methods') } as never);
    startHomeLoads();
    // Each fake records its call before anything is awaited, so the list is full and in call order
    // when `startHomeLoads` returns.
    expect(asked).toEqual(['wallets', 'cards refresh=true', 'methods']);
  });
});
