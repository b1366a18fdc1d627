// What the write table's rows are made of: the world a row runs in, the verdict a page shows for a
// tap's outcome, and the row itself. write_table.test.ts runs every row against the sandbox.
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import type { ServerFixture } from '#/server/testing/server_fixture';

export interface WriteWorld {
  /** The app's client, signed in as the demo user; its requests are counted, and held ones end. */
  http: HttpAuthClient;
  fx: ServerFixture;
  /** A sandbox control under /__sandbox/. */
  control(path: string, body?: unknown): Promise<unknown>;
}

/**
 * What the page shows once the tap is over:
 * - `done`: its success;
 * - `refused`: the server's reason, in the words its page gives for it;
 * - `failed`: "Something went wrong" (or the page's own failure text), the tap to be made again;
 * - `nothing`: no word at all, which no outcome may come to.
 */
export type Verdict = 'done' | 'refused' | 'failed' | 'nothing';

export type WriteFault = '500' | 'wrong shape' | 'no answer';

export interface WriteRow<S = unknown> {
  /** "METHOD /path" as the sandbox registers it (and the contract table lists it). */
  route: string;
  /** The page, and the action on it that sends the route. */
  sends: string;
  /** The scenario the page is opened in; the default one unless named. */
  scenario?: string;
  /** The page as it stands before the tap: the stores it holds, loaded as the page loads them. */
  open(world: WriteWorld): Promise<S>;
  /** The path the tap sends to, as sent: the fault is planted there. */
  path(subject: S): string;
  /** The tap, made as the page makes it, and the verdict the page shows for what it came to. */
  tap(subject: S, world: WriteWorld): Promise<Verdict>;
  /** What the page holds that a failed tap leaves as it was (what was typed or chosen, what was shown). */
  stays(subject: S, world: WriteWorld): unknown;
  /** A 2xx answer the app's reader cannot take as the route's. */
  wrongShape?: { status: number; body: unknown };
  /** Why no 2xx is of the wrong shape here: the page reads any 2xx as done. */
  readsEveryBody?: string;
  /** One refusal the server answers, made ready on the opened page; and the verdict the page gives it. */
  refusal?: { plant(subject: S, world: WriteWorld): Promise<void>; shows: Verdict; why?: string };
  /** What the row still gets wrong, by check, until it is mended. */
  stillWrong?: Partial<Record<WriteFault | 'refusal', string>>;
}

/** A write route whose page must be seen: a row of the later-read table (a journey) takes it. */
export interface BrowserRow {
  route: string;
  sends: string;
  /** The later-read table's row, by its name. */
  laterRow: string;
}

/** A write route no row sends yet: listed, so the gap stays in sight. */
export interface PendingRow {
  route: string;
  sends: string;
}

/** A route of the contract table that a person's action never sends as a write, and why. */
export interface NotAWrite {
  route: string;
  why: string;
}

// Rows of different subjects live in one list.
export const row = <S>(r: WriteRow<S>): WriteRow => r as unknown as WriteRow;
