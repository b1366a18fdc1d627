/*
 * Runs the promotions preload against a fake store in the shared registry and checks that it
 * fetches exactly once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '#/core/registry/sl';
import { PromotionsStore } from '#/server/blocs/promotions_store';
import { registerUiServices } from '#/ui/register_ui_services';
import { splashPreloads } from './splash_preloads';

// `sl` is shared by the whole module, so the fake store must not outlive its test.
afterEach(() => sl.reset());

describe("the splash's preloads", () => {
  it('read the promotions open to all', async () => {
    registerUiServices(sl);
    let asked = 0;
    sl.registerSingleton(PromotionsStore, {
      fetchPromotions: async () => {
        asked++;
      },
    } as unknown as PromotionsStore);
    await splashPreloads.promotions(sl);
    expect(asked).toBe(1);
  });
});
