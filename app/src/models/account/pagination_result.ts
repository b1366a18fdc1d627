// One page of a paginated list of the content API.

import { type IObservableArray, observable } from 'mobx';
import { isObject, JsonReadError, optInt, optString } from '#/models/json';

export class PaginationResult<T> {
  /** Observed by the views; the caller may replace or extend it. */
  results: IObservableArray<T>;

  constructor(
    readonly next: string | undefined,
    results: readonly T[],
  ) {
    this.results = observable.array([...results], { deep: false });
  }

  /** `results` were read by the caller from the page's "results" with the item's own list reader. */
  static fromJson<T>(json: unknown, results: readonly T[]): PaginationResult<T> {
    if (!isObject(json)) throw new JsonReadError('PaginationResult: expected an object');
    optInt(json, 'count');
    optString(json, 'previous');
    return new PaginationResult(optString(json, 'next'), results);
  }
}
