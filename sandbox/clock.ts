const EARLIEST = Date.parse('0000-01-01T00:00:00.000Z');
const LATEST = Date.parse('9999-12-31T23:59:59.999Z');

/** The instants the clock may show: those an ISO date-time with a four-digit year can write. */
export function inClockRange(instantMs: number): boolean {
  return instantMs >= EARLIEST && instantMs <= LATEST;
}

export const CLOCK_RANGE_TEXT = '0000-01-01 and 9999-12-31';

/**
 * The server's notion of now. Time-driven state (commands, sessions, payments) reads it, and the
 * scenario controls move it; by default it follows real time.
 */
export class SandboxClock {
  private offsetMs = 0;
  private frozenAt: number | null = null;

  constructor(private readonly realNow: () => number = Date.now) {}

  now(): number {
    return this.frozenAt ?? this.realNow() + this.offsetMs;
  }

  nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  /** Jumps to an instant; time goes on from there unless frozen. */
  set(instantMs: number, options: { freeze?: boolean } = {}): void {
    this.offsetMs = instantMs - this.realNow();
    this.frozenAt = options.freeze ? instantMs : null;
  }

  advance(ms: number): void {
    if (this.frozenAt !== null) this.frozenAt += ms;
    else this.offsetMs += ms;
  }

  freeze(): void {
    this.frozenAt = this.now();
  }

  unfreeze(): void {
    if (this.frozenAt === null) return;
    this.offsetMs = this.frozenAt - this.realNow();
    this.frozenAt = null;
  }

  /** Back to real time. */
  reset(): void {
    this.offsetMs = 0;
    this.frozenAt = null;
  }

  get frozen(): boolean {
    return this.frozenAt !== null;
  }

  get offset(): number {
    return this.now() - this.realNow();
  }
}
