/**
 * A copy of a record with some of its read-only fields changed, keeping its class. Records are
 * never changed in place: a view that holds the old object keeps what it saw.
 */
export function cloneWith<T extends object>(record: T, change: Partial<T>): T {
  const copy = Object.create(Object.getPrototypeOf(record)) as T;
  return Object.assign(copy, record, change);
}
