// Base of the older server records (vehicles and the vehicle catalogue, invoices, sessions, places).

export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnimplementedError';
  }
}

// biome-ignore lint/suspicious/noExplicitAny: a record class of any constructor signature
type RecordClass = abstract new (...args: any[]) => Model<unknown>;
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
    type: abstract new (...args: never[]) => M,
    read: (list: unknown) => M[],
  ): void {
    listReaders.set(type as unknown as RecordClass, read);
  }

  static fromJsonList<M extends Model<unknown>>(
    list: unknown,
    type: abstract new (...args: never[]) => M,
  ): M[] {
    const read = listReaders.get(type as unknown as RecordClass);
    if (!read) throw new UnimplementedError('fromJson() for this model is not implemented yet.');
    return read(list) as M[];
  }
}
