import { describe, expect, it, vi } from 'vitest';
import { ensureStoreConfig, registerStore } from '#/features/store';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { ServiceRegistry } from '#/shell/registry/sl';
import { Features } from '#/shell/routes/page_routes';
import { splashPreloads } from './splash_preloads';

describe('the store preferences preload', () => {
  it('loads the store feature first, then asks for the charging preferences once', async () => {
    const registry = new ServiceRegistry();
    const asked: string[] = [];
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
    expect(load).toHaveBeenCalledWith('store');
    expect(asked.map((u) => new URL(u).pathname)).toEqual(['/content/v2/user/charging-preferences']);
  });
});
