/*
 * Runs the store's registration against a real service registry with an HTTP client that has no
 * signed-in user and no API origins, so nothing here needs a server. The tests resolve services by
 * class or key and compare object identity to tell which ones are shared, rebuilt or kept. They
 * also replace registrations after the store has been resolved, which shows that the error
 * catalogue and the configuration are looked up at the moment of use.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryPreferenceStore, PreferenceStore } from '#/platform/preferences';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { ServiceRegistry } from '#/core/registry/sl';
import { registerStore } from './index';
import { ProductRepository } from './repositories/product_repository';
import { ErrorStore } from '#/core/errors/error_store';
import { codedErrorCatalogueKey, storeConfigSourceKey } from './store_services';
import { StoreCompareStore } from './stores/store_compare_store';
import { StoreHomeStore } from './stores/store_home_store';
import { StoreProductStore } from './stores/store_product_store';

function registry() {
  const r = new ServiceRegistry();
  r.registerSingleton(
    HttpAuthClient,
    new HttpAuthClient({ identity: { currentUser: () => null }, apiOrigins: () => [] }),
  );
  r.registerSingleton(PreferenceStore, new InMemoryPreferenceStore());
  registerStore(r);
  return r;
}

describe('registerStore', () => {
  it('keeps one product store for the app, drops the stores at sign-out and keeps the repositories', () => {
    const r = registry();
    const product = r.get(StoreProductStore);
    const home = r.get(StoreHomeStore);
    expect(r.get(StoreProductStore)).toBe(product);
    // Two lookups in a row give two different objects, so a caller that wants to share a
    // comparison has to hold on to the one it received.
    expect(r.get(StoreCompareStore)).not.toBe(r.get(StoreCompareStore));
    const repository = r.get(ProductRepository);
    r.reset();
    expect(r.get(StoreProductStore)).not.toBe(product);
    expect(r.get(StoreHomeStore)).not.toBe(home);
    expect(r.get(ProductRepository)).toBe(repository);
  });

  it("raises the shell's catalogue errors for coded refusals, and none before the catalogue is there", () => {
    const r = registry();
    const catalogue = r.get(codedErrorCatalogueKey);
    expect(catalogue.getError('01-0022', null)).toBeNull();
    const refusal = new Error('01-0022');
    // The catalogue was resolved before this registration, yet the same object finds the error
    // afterwards. Capturing the error store when the catalogue is built would break this.
    r.registerSingleton(ErrorStore, {
      getError: (code: string) => (code === '01-0022' ? refusal : null),
    } as unknown as ErrorStore);
    expect(catalogue.getError('01-0022', null)).toBe(refusal);
    expect(catalogue.getError('99-9999', null)).toBeNull();
  });

  it('reads the store configuration once a module provides it, and goes without until then', () => {
    const r = new ServiceRegistry();
    r.registerSingleton(
      HttpAuthClient,
      new HttpAuthClient({ identity: { currentUser: () => null }, apiOrigins: () => [] }),
    );
    r.registerSingleton(PreferenceStore, new InMemoryPreferenceStore());
    r.registerSingleton(storeConfigSourceKey, { storeConfig: null });
    registerStore(r);
    const store = r.get(StoreProductStore);
    expect(store.contractedPowerKva).toBeNull();
    // Registering the key again replaces the null configuration. The store resolved earlier then
    // goes from null to 6.9 without being rebuilt.
    r.registerSingleton(storeConfigSourceKey, { storeConfig: { contractedPowerKva: 6.9 } });
    expect(store.contractedPowerKva).toBe(6.9);
  });
});
