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

  /** The newest ticket handed out. */
  get current(): number {
    return this.latest;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.latest;
  }
}

/** How a choice's read ended for its caller; `superseded` when a later choice took the place over. */
export type ChoiceOutcome = 'loaded' | 'failed' | 'superseded';

/**
 * The read for a person's latest choice (a chip, a tab, a search text, a period): each `run`
 * supersedes every read before it, and so does `drop` (a choice that reads nothing, such as a
 * cleared field). A superseded read's answer, or failure, is dropped on arrival; the caller gets
 * `undefined` and changes nothing. One instance per place whose content the choice decides.
 */
export class LatestRead {
  private readonly generation = new Generation();

  /**
   * `ask`'s answer, or its failure as `failed`, while it is still the newest; else `undefined`. A read
   * of several steps asks `stillLatest()` between them, so a superseded one sends no more.
   */
  async run<T>(
    ask: (stillLatest: () => boolean) => Promise<T>,
  ): Promise<LoadOutcome<T, unknown> | undefined> {
    const ticket = this.generation.next();
    const stillLatest = () => this.generation.isCurrent(ticket);
    let outcome: LoadOutcome<T, unknown>;
    try {
      outcome = LoadState.loaded(await ask(stillLatest));
    } catch (error) {
      outcome = LoadState.failed(error);
    }
    return stillLatest() ? outcome : undefined;
  }

  /**
   * A check that holds until the next `run` or `drop`: what follows the latest read (its next page)
   * lands only while that read is still the place's.
   */
  unchanged(): () => boolean {
    const ticket = this.generation.current;
    return () => this.generation.isCurrent(ticket);
  }

  /** Every read under way is superseded: its answer will change nothing. */
  drop(): void {
    this.generation.next();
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
