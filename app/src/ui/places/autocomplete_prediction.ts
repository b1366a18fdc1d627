/*
 * Reads the place service's untyped JSON into suggestions and their terms, and defines the address
 * parts a choice yields. Parsing runs from the list of suggestions down to each one's terms. List
 * elements that are not objects are skipped, but an object with a field of the wrong type throws,
 * and that error ends the parsing of the entire list.
 */
import { isObject } from '#/models/json';

/** One part of a suggestion. The service's "offset" is type-checked but not kept. */
export class Term {
  constructor(readonly value: string | undefined) {}

  static fromJson(json: Record<string, unknown>): Term {
    const value = json.value;
    // Null and absent both pass as "no value"; other non-text values throw.
    if (value !== undefined && value !== null && typeof value !== 'string') {
      throw new Error('Term: "value" must be text');
    }
    const offset = json.offset;
    if (
      offset !== undefined &&
      offset !== null &&
      !(typeof offset === 'number' && Number.isInteger(offset))
    ) {
      throw new Error('Term: "offset" must be a whole number');
    }
    // Folds null into undefined, so readers have one empty case to handle.
    return new Term(value ?? undefined);
  }

  /** Every object element, in order; other elements are skipped. */
  static fromJsonList(list: readonly unknown[]): Term[] {
    return list.filter(isObject).map((o) => Term.fromJson(o));
  }
}

/** One suggestion of the place-autocomplete service. */
export class AutocompletePrediction {
  constructor(
    readonly description: string | undefined,
    readonly terms: readonly Term[] = [],
  ) {}

  static fromJson(json: Record<string, unknown>): AutocompletePrediction {
    const description = json.description;
    if (description !== undefined && description !== null && typeof description !== 'string') {
      throw new Error('AutocompletePrediction: "description" must be text');
    }
    const terms = json.terms;
    if (terms !== undefined && terms !== null && !Array.isArray(terms)) {
      throw new Error('AutocompletePrediction: "terms" must be a list');
    }
    // Missing or null terms become an empty list, so code that uses terms needs no null check.
    return new AutocompletePrediction(description ?? undefined, Term.fromJsonList(terms ?? []));
  }

  /**
   * Order is kept, but positions shift when an element is skipped: [3, {...}] gives one suggestion
   * at index 0.
   */
  static fromJsonList(list: readonly unknown[]): AutocompletePrediction[] {
    return list.filter(isObject).map((o) => AutocompletePrediction.fromJson(o));
  }
}

/** What a chosen suggestion fills in. */
export class AutoCompleteModel {
  constructor(
    readonly street: string,
    readonly number: number | undefined,
    readonly location: string,
  ) {}
}
