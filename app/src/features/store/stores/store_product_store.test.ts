/*
 * Drives the product store through a fixture server, from loading a product and choosing its
 * variant to the contracted power warning, the stock alert and failed loads. `storeWith` gives
 * each test its own store, with the configuration and the email update supplied as plain
 * functions. `board` and `selected` flatten its state into short strings, so a whole choice can be
 * compared in one step. A product has to be loaded before attributes are chosen, and the order of
 * choices is part of what is tested.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { repositorySuite, type SentRequest } from '#/server/repositories/recording_client';
import type { ServerFixture } from '#/server/testing/server_fixture';
import { ProductRepository } from '../repositories/product_repository';
import type { StoreConfigView } from '../store_services';
import { StoreProductStore, UpdateNotifyEmailError } from './store_product_store';

let fx: ServerFixture;
let sent: SentRequest[];
let repo: ProductRepository;

repositorySuite(
  (http) => new ProductRepository(http),
  (suite) => {
    ({ fx, sent, repo } = suite);
  },
);

beforeAll(async () => {
  await I18n.load('en');
});

/**
 * The defaults mean no configuration and an address that gets saved. `updateEmail` reports success
 * by resolving to a value; resolving to null, as one test does, means the address was not saved.
 */
function storeWith(
  config: StoreConfigView | null = null,
  updateEmail: (email: string) => Promise<unknown> = async () => ({}),
) {
  return new StoreProductStore(
    repo,
    () => ({ storeConfig: config }),
    () => ({ updateEmail }),
  );
}

/** Each group's values as "value" when selectable and "(value: blocking values)" when not. */
function board(store: StoreProductStore): Record<string, string[]> {
  // Keyed by group code, so a comparison ignores the order of the groups but checks that of the
  // values. A value in bare parentheses is not selectable and has no blocker named.
  return Object.fromEntries(
    store.groupAttributes.map((g) => [
      g.code,
      g.details.map((d) =>
        d.selectable
          ? d.value
          : `(${d.value}${d.blockedBy.length ? `: ${d.blockedBy.map((b) => b.value).join(',')}` : ''})`,
      ),
    ]),
  );
}

const selected = (store: StoreProductStore) => store.selectedAttributes.map((a) => `${a.code}=${a.value}`);

describe('StoreProductStore choosing a variant', () => {
  it('walks the worked example: Black + 22 kW blocks White, a replacement frees it, a removal does not', async () => {
    const store = storeWith();
    await store.getProduct(101);
    expect(store.loading).toBe(false);
    expect(store.price).toBe('€499.90 - 649.90');
    expect(board(store)).toEqual({ color: ['Black', 'White'], max_power: ['22 kW', '7.4 kW'] });

    // Only one of the two groups is chosen, so no variant is settled and the price stays a range.
    store.selectAttribute('color', 'Cor', 'Black');
    expect(board(store)).toEqual({ color: ['Black', 'White'], max_power: ['22 kW', '7.4 kW'] });
    expect(store.variantSelected).toBeNull();
    expect(store.price).toBe('€499.90 - 649.90');

    // Both groups are now chosen, which settles variant 1012 and its single price. White stays on
    // the board, marked as blocked by 22 kW, while 7.4 kW stays open.
    store.selectAttribute('max_power', 'Potência máxima', '22 kW');
    expect(board(store)).toEqual({ color: ['Black', '(White: 22 kW)'], max_power: ['22 kW', '7.4 kW'] });
    expect(store.variantSelected?.id).toBe(1012);
    expect(store.price).toBe('€649.90');

    // Another value of the same group replaces the one chosen, and White is free again.
    store.selectAttribute('max_power', 'Potência máxima', '7.4 kW');
    expect(board(store).color).toEqual(['Black', 'White']);
    expect(store.variantSelected?.id).toBe(1011);

    store.selectAttribute('max_power', 'Potência máxima', '22 kW');
    // The second identical call deselects 22 kW. Only Black is left, as after the first step, yet
    // White stays blocked with no blocker named: the board depends on the path taken, not just on
    // the current selection.
    store.selectAttribute('max_power', 'Potência máxima', '22 kW');
    expect(selected(store)).toEqual(['color=Black']);
    expect(board(store).color).toEqual(['Black', '(White)']);
    store.selectAttribute('color', 'Cor', 'Black');
    expect(selected(store)).toEqual([]);
    expect(board(store)).toEqual({ color: ['Black', 'White'], max_power: ['22 kW', '7.4 kW'] });
  });

  it('keeps two yes/no groups apart: touching one never deselects the other, and the variant matches both', async () => {
    const store = storeWith();
    await store.getProduct(102);
    // The single power value is required and starts selected.
    expect(selected(store)).toEqual(['max_power=11kW']);
    store.selectAttribute('wifi', 'Wi-Fi', 'true');
    store.selectAttribute('rfid', 'Leitor RFID', 'false');
    expect(selected(store)).toEqual(['max_power=11kW', 'wifi=true', 'rfid=false']);
    expect(store.variantSelected?.id).toBe(1021);
    // Both groups now hold `true`, so a choice has to be matched by code as well as value; the
    // value alone would mix up `wifi` and `rfid`.
    store.selectAttribute('rfid', 'Leitor RFID', 'true');
    expect(selected(store)).toEqual(['max_power=11kW', 'wifi=true', 'rfid=true']);
    expect(store.variantSelected?.id).toBe(1023);
    store.selectAttribute('wifi', 'Wi-Fi', 'false');
    expect(selected(store)).toContain('rfid=true');
    expect(store.variantSelected?.id).toBe(1022);
  });

  it('gives an unavailable product its groups and range but no pre-selection', async () => {
    const store = storeWith();
    await store.getProduct(106);
    expect(store.product?.isAvailable).toBe(false);
    expect(store.groupAttributes.map((g) => g.code)).toEqual(['color', 'max_power']);
    expect(selected(store)).toEqual([]);
    expect(store.price).toBe('€999.90');
  });

  it('validates the required groups, and a load resets the choice and the quantity', async () => {
    const store = storeWith();
    await store.getProduct(101);
    // True means the check failed: a required group has no choice, and `showError` goes up. Once
    // both groups are chosen it returns false and the error is lowered.
    expect(store.validateProduct()).toBe(true);
    expect(store.showError).toBe(true);
    store.selectAttribute('color', 'Cor', 'White');
    store.selectAttribute('max_power', 'Potência máxima', '7.4 kW');
    store.changeVariantQuantity(3);
    expect(store.variantSelected?.quantity).toBe(3);
    expect(store.validateProduct()).toBe(false);
    expect(store.showError).toBe(false);
    await store.getProduct(101);
    expect([selected(store), store.quantity, store.showError]).toEqual([[], 1, false]);
  });

  it('re-selects a basket line and its quantity', async () => {
    const store = storeWith();
    await store.getProduct(101);
    const line = (await repo.fetchProduct(101)).results?.variants[2];
    // The line is given without a variant id; the variant is found from its attributes, and the
    // quantity is then set on it.
    await store.selectBasketVariant({ attributes: line?.attributes ?? [], quantity: 2 });
    expect(store.variantSelected?.id).toBe(1013);
    expect(store.variantSelected?.quantity).toBe(2);
  });

  it('clears the product when a load fails, and a late answer never replaces the newer product', async () => {
    const store = storeWith();
    await store.getProduct(999);
    expect([store.product, store.loading]).toEqual([null, false]);
    await fx.control('fail', { method: 'GET', path: '/shop/api/products/101', delayMs: 300 });
    const slow = store.getProduct(101);
    await store.getProduct(104);
    // The slow answer must have arrived before the check, or the test would pass without giving it
    // a chance to overwrite product 104.
    await slow;
    expect(store.product?.id).toBe(104);
  });
});

describe('StoreProductStore contracted power', () => {
  // The kVA figures equal kW divided by 0.9, rounded to two decimals: 11 gives 12.22 and 22 gives
  // 24.44. 12.22 against 10.35 warns, while an equal or unknown contract does not. The last row
  // shows that exceeding the contract is not sufficient: 24.44 against 10.35 gives no warning for
  // product 104.
  it.each([
    // product, category power, contracted kVA, kVA, warning
    [102, '11kW', 10.35, 12.22, true],
    [102, '11kW', 12.22, 12.22, false],
    [102, '11kW', null, 12.22, false],
    [104, '22kW', 10.35, 24.44, false],
  ])(
    'product %s at %s with %s kVA contracted: %s kVA, warning %s',
    async (id, power, contracted, kva, warning) => {
      const store = storeWith(contracted === null ? null : { contractedPowerKva: contracted });
      await store.getProduct(id);
      // Product 102 starts with its power selected; where a product does not, its own attribute is
      // pushed straight into the selection. The guard avoids a second entry.
      if (!store.selectedAttributes.some((a) => a.code === 'max_power')) {
        store.selectedAttributes.push(
          ...(store.product?.attributes.filter((a) => a.code === 'max_power') ?? []),
        );
      }
      expect(store.selectedAttributes.find((a) => a.code === 'max_power')?.value).toBe(power);
      expect(store.currentKva).toBe(kva);
      expect(store.showIncreaseContractedPower).toBe(warning);
    },
  );

  it('reads 7.4 kW as 8.22 kVA and "n/a" as no power', async () => {
    const store = storeWith({ contractedPowerKva: 3 });
    await store.getProduct(101);
    store.selectAttribute('max_power', 'Potência máxima', '7.4 kW');
    expect([store.currentKw, store.currentKva, store.showIncreaseContractedPower]).toEqual([7.4, 8.22, true]);
    await store.getProduct(103);
    // This power has no number to read, so `currentKw` is null and even a contract of 3 kVA brings
    // no warning.
    store.selectedAttributes.push(...(store.product?.attributes.filter((a) => a.code === 'max_power') ?? []));
    expect([store.currentKw, store.showIncreaseContractedPower]).toEqual([null, false]);
  });
});

describe('StoreProductStore stock alert', () => {
  it('without a product, answers false and calls nothing', async () => {
    const store = storeWith();
    expect(await store.addProductAlert(null)).toBe(false);
    expect(sent).toHaveLength(0);
  });

  it('saves the address, creates the alert and reloads the product', async () => {
    const emails: string[] = [];
    const store = storeWith(null, async (email) => {
      emails.push(email);
      return { email };
    });
    await store.getProduct(106);
    expect(await store.addProductAlert('ana@vyro.test')).toBe(true);
    expect(emails).toEqual(['ana@vyro.test']);
    expect(store.product?.stock?.notifyNewStock).toBe(true);
    expect(store.loading).toBe(false);
  });

  it('raises when the address is not saved, and creates no alert', async () => {
    const store = storeWith(null, async () => null);
    await store.getProduct(106);
    // Drops the product's own requests from the record. The email update goes through the function
    // passed in, not over this client, so an empty record afterwards means no alert was asked for.
    sent.length = 0;
    await expect(store.addProductAlert('ana@vyro.test')).rejects.toBeInstanceOf(UpdateNotifyEmailError);
    expect(sent).toHaveLength(0);
    expect(store.loading).toBe(false);
  });
});

describe('StoreProductStore a product that does not come', () => {
  it.each([
    ['a 404', { status: 404, body: { detail: 'Not found.' } }, true],
    ['a 500', { status: 500, body: { detail: 'x' } }, false],
    ['a wrong-shaped 200', { status: 200, body: { unexpected: [1, 2, 3] } }, false],
  ])('answered %s: failed, and missing only on a 404', async (_name, fault, missing) => {
    await fx.control('fail', { method: 'GET', path: '/shop/api/products/101', times: 1, ...fault });
    const store = storeWith();
    await store.getProduct(101);
    expect([store.product, store.productFailed, store.productNotFound]).toEqual([null, true, missing]);
    // Takes no id: the store has to remember which product was asked for, since `product` is null
    // after the failure. The fault was limited to one request, so this one gets the real answer.
    await store.retryProduct();
    expect([store.product?.id, store.productFailed, store.productNotFound]).toEqual([101, false, false]);
  });
});
