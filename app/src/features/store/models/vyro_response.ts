// What a store repository call gives: the HTTP status (none when no answer came) and the parsed
// result (none unless the call succeeded).

export class VyroResponse<T> {
  constructor(
    readonly statusCode?: number,
    readonly results?: T,
  ) {}

  /** No answer, or an answer that could not be read. */
  static empty<T>(): VyroResponse<T> {
    return new VyroResponse<T>();
  }
}
