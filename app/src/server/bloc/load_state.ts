// The one shape of a load that a caller must tell apart from "nothing there", and the guard that
// keeps an older request's late answer from replacing a newer one's.

export interface Loading {
  readonly status: 'loading';
}
export interface Loaded<T> {
  readonly status: 'loaded';
  readonly value: T;
}
export interface Failed<E = undefined> {
  readonly status: 'failed';
  readonly error: E;
}

/** How a load ended: what a repository answers when a caller must tell failure from empty. */
export type LoadOutcome<T, E = undefined> = Loaded<T> | Failed<E>;
export type LoadState<T, E = undefined> = Loading | LoadOutcome<T, E>;

export const LoadState = {
  loading: { status: 'loading' } as Loading,
  loaded<T>(value: T): Loaded<T> {
    return { status: 'loaded', value };
  },
  /** `error`: what the caller shows of the failure, where it has more than "failed". */
  failed<E = undefined>(error?: E): Failed<E> {
    return { status: 'failed', error: error as E };
  },
};

/**
 * Numbers the requests of one kind. A request takes a ticket when it starts; only the holder of the
 * newest ticket may publish what it brings back.
 */
export class Generation {
  private latest = 0;

  /** A new request: every earlier ticket is superseded. */
  next(): number {
    this.latest += 1;
    return this.latest;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.latest;
  }
}
