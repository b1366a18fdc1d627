import { describe, expect, it, vi } from 'vitest';
import { ensureStoreConfig, registerStore } from '#/features/store';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { ServiceRegistry } from '#/shell/registry/sl';
import { Features } from '#/shell/routes/page_routes';
import { UserBloc } from '#/shell/state/user_bloc';
import { splashPreloads } from './splash_preloads';

describe('the store preferences preload', () => {
  it.each([
    ['a signed-in user: the store feature first, then the preferences once', false, ['store'], 1],
    ['a guest: neither the store code nor a request', true, [], 0],
  ])('%s', async (_label, isAnonymous, loaded, requests) => {
    const registry = new ServiceRegistry();
    const asked: string[] = [];
    registry.registerSingleton(UserBloc, { isAnonymous } as UserBloc);
    registry.registerSingleton(HttpAuthClient, {
      get: async (url: string) => {
        asked.push(url);
        return { status: 404, text: '', json: () => ({}) };
      },
    } as unknown as HttpAuthClient);
    const load = vi.fn(async (feature: string) => {
      if (feature !== 'store' || load.mock.calls.length > 1) return;
      // Until the feature has registered, there is no store to ask.
      await ensureStoreConfig(registry);
      expect(asked).toEqual([]);
      registerStore(registry);
    });
    registry.registerSingleton(Features, { load } as never);

    await splashPreloads.storeConfig(registry);
    await splashPreloads.storeConfig(registry);
    expect([...new Set(load.mock.calls.map(([feature]) => feature))]).toEqual(loaded);
    expect(asked.map((u) => new URL(u).pathname)).toEqual(
      Array(requests).fill('/content/v2/user/charging-preferences'),
    );
  });
});
