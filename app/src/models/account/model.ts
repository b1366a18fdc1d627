// Base of the older server records (vehicles and the vehicle catalogue, invoices, sessions, places).

export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnimplementedError';
  }
}

export type RecordClass<M extends Model<unknown> = Model<unknown>> = abstract new (...args: never[]) => M;
type ListReader = (list: unknown) => Model<unknown>[];

const listReaders = new Map<RecordClass, ListReader>();

export abstract class Model<T = unknown> {
  constructor(readonly id: T | null) {}

  toJson(): Record<string, unknown> {
    throw new UnimplementedError('toJson() for this model is not implemented yet.');
  }

  /**
   * Each record module that may be read this way registers its list reader when it loads. The choice
   * is by exact class, not by subclass.
   */
  static registerListReader<M extends Model<unknown>>(
    type: RecordClass<M>,
    read: (list: unknown) => M[],
  ): void {
    listReaders.set(type, read);
  }

  /**
   * Reads a JSON list into records of the given class. Untyped on purpose: record classes declare their
   * own `fromJsonList(list)`, which must stay compatible with this one; `modelListFromJson` is the typed
   * form.
   */
  static fromJsonList(list: unknown, type: RecordClass): Model<unknown>[] {
    const read = listReaders.get(type);
    if (!read) throw new UnimplementedError('fromJson() for this model is not implemented yet.');
    return read(list);
  }
}

/** `Model.fromJsonList` with the record type kept. */
export function modelListFromJson<M extends Model<unknown>>(list: unknown, type: RecordClass<M>): M[] {
  return Model.fromJsonList(list, type) as M[];
}
