// A store category, as the category list of the online-shop API names it.

import { asObject, type JsonObject, optString, readObjectList, reqInt } from '#/models/json';

export class Category {
  constructor(
    readonly id: number,
    readonly name?: string,
    readonly description?: string,
    readonly image?: string,
    /** The machine name: the analytics list name, and what a category banner names. */
    readonly code?: string,
  ) {}

  static fromJson(json: unknown): Category {
    const o = asObject(json, 'Category');
    return new Category(
      reqInt(o, 'id'),
      optString(o, 'name'),
      optString(o, 'description'),
      optString(o, 'image'),
      optString(o, 'code'),
    );
  }

  static fromJsonList(list: unknown): Category[] {
    return readObjectList(list, Category.fromJson, 'categories');
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name ?? null,
      description: this.description ?? null,
      image: this.image ?? null,
      code: this.code ?? null,
    };
  }
}
