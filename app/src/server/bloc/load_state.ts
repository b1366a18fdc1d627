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

/**
 * The one request of a kind under way. A caller who asks while it runs shares its answer rather than
 * send the same request again: two views that start at once, or a view and the splash's preload.
 */
export class SharedLoad<T> {
  private pending: Promise<T> | null = null;

  /** The answer of the request under way, or of one `start` sends now. */
  share(start: () => Promise<T>): Promise<T> {
    if (this.pending) return this.pending;
    const answer = start().finally(() => {
      if (this.pending === answer) this.pending = null;
    });
    this.pending = answer;
    return answer;
  }

  get running(): boolean {
    return this.pending !== null;
  }

  /** A request under way may predate what the caller wants to see: the next one is sent anew. */
  forget(): void {
    this.pending = null;
  }
}
