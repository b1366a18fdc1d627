// The suggestions of the store search and the entries of its kept history.

import {
  asObject,
  type JsonObject,
  isObject,
  JsonReadError,
  listAt,
  optInt,
  optString,
  reqInt,
} from '#/models/json';

export class CategorySearch {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): CategorySearch {
    const o = asObject(json, 'CategorySearch');
    return new CategorySearch(reqInt(o, 'id'), optString(o, 'name') ?? '');
  }

  toJson(): JsonObject {
    return { name: this.name, id: this.id };
  }
}

export class ProductSearch {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  static fromJson(json: unknown): ProductSearch {
    const o = asObject(json, 'ProductSearch');
    return new ProductSearch(reqInt(o, 'id'), optString(o, 'title') ?? '');
  }

  toJson(): JsonObject {
    return { title: this.title, id: this.id };
  }
}

export class StoreSearchResult {
  constructor(
    /** None when the answer has no "categories". */
    readonly categories?: readonly CategorySearch[],
    readonly products?: readonly ProductSearch[],
  ) {}

  /** An answer with neither list is not a suggestions answer: it fails like a failed call. */
  static fromJson(json: unknown): StoreSearchResult {
    const o = asObject(json, 'StoreSearchResult');
    if (!('categories' in o) && !('products' in o))
      throw new JsonReadError('StoreSearchResult: neither "categories" nor "products"');
    return new StoreSearchResult(
      'categories' in o ? listAt(o, 'categories', CategorySearch.fromJson) : undefined,
      'products' in o ? listAt(o, 'products', ProductSearch.fromJson) : undefined,
    );
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.categories) out.categories = this.categories.map((c) => c.toJson());
    if (this.products) out.products = this.products.map((p) => p.toJson());
    return out;
  }
}

export enum SearchItemType {
  category = 'category',
  product = 'product',
  label = 'label',
  unknown = 'unknown',
}

const searchItemTypes = new Set<string>(Object.values(SearchItemType));

/** One entry of the search history; two entries with one name are the same entry. */
export class StoreSearchItem {
  constructor(
    readonly name: string,
    readonly type: SearchItemType,
    /** The category's or product's id; a keyword has none. */
    readonly id?: number,
  ) {}

  static fromJson(json: unknown): StoreSearchItem {
    const o = asObject(json, 'StoreSearchItem');
    const type = optString(o, 'type') ?? '';
    return new StoreSearchItem(
      optString(o, 'name') ?? '',
      searchItemTypes.has(type) ? (type as SearchItemType) : SearchItemType.unknown,
      optInt(o, 'id'),
    );
  }

  static fromJsonList(list: unknown): StoreSearchItem[] {
    return Array.isArray(list) ? list.filter(isObject).map(StoreSearchItem.fromJson) : [];
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name, type: this.type };
  }

  equals(other: StoreSearchItem): boolean {
    return other.name === this.name;
  }
}
