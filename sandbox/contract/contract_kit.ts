// What the contract table's rows are made of: the context a row runs in, and the row kinds.
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';

export interface ContractContext {
  /** The app's own client, signed in as the demo user unless a row signs in otherwise. */
  http: HttpAuthClient;
  /** The sandbox's address now: it changes at the fresh start. */
  url(): string;
  /** A scenario control under /__sandbox/, with its status and answer. */
  control(path: string, body?: unknown, method?: string): Promise<{ status: number; body: unknown }>;
  /** Signs in as an account made just now, and gives its e-mail; a write row signs the demo user in again. */
  signInAsNewAccount(): Promise<string>;
  /** Signs in as an account made before, or as the demo user when none is named. */
  signIn(email?: string): Promise<void>;
}

export type Round = 1 | 2;

interface RowBase {
  /** "METHOD /path" as the sandbox registers it. */
  route: string;
  /** Present while the answer is known to be wrong: the reason, for the lead to unmark once mended. */
  stillWrong?: string;
}

/**
 * A write: `write` sends what the app sends (through its own repository or store) and gives what to
 * look for; `readBack` reads every write so far back through the app's reader. Round 2 runs after a
 * fresh start of the sandbox, so its read-back sees both rounds.
 */
export interface WriteRow extends RowBase {
  kind: 'write';
  write(ctx: ContractContext, round: Round): Promise<unknown>;
  readBack(ctx: ContractContext, written: unknown[]): Promise<void>;
}

/** A write the sandbox only records (analytics, versions, push tokens): nothing reads it back. */
export interface RecordOnlyRow extends RowBase {
  kind: 'record-only';
  /** What is recorded, and where a test may look. */
  records: string;
  write(ctx: ContractContext, round: Round): Promise<void>;
}

/** A read, run on every scenario: the answer goes through the app's reader with nothing reported. */
export interface ReadRow extends RowBase {
  kind: 'read';
  read(ctx: ContractContext): Promise<void>;
}

/** A scenario control (no token): what it changes, and a check of that change where the app reads it. */
export interface ControlRow extends RowBase {
  kind: 'control';
  changes: string;
  check?(ctx: ContractContext): Promise<void>;
}

/** A page, picture or file the app shows as it stands (no reader): its content type is checked. */
export interface FileRow extends RowBase {
  kind: 'file';
  path: string | ((ctx: ContractContext) => Promise<string>);
  type: RegExp;
}

/** A route whose row has no check yet: it is listed, and fails nothing, so the gap stays in sight. */
export interface UncheckedRow extends RowBase {
  kind: 'unchecked';
  why: string;
}

export type ContractRow = WriteRow | RecordOnlyRow | ReadRow | ControlRow | FileRow | UncheckedRow;

/** One refusal the sandbox sends: the call that meets it, the status and the reason in the server's words. */
export interface RefusalRow {
  route: string;
  when: string;
  /** The scenario it is met in; the default one unless named. */
  scenario?: string;
  status: number;
  /** Words of the server's answer. */
  says: string;
  call(ctx: ContractContext): Promise<{ status: number; text: string } | null>;
  /**
   * Set when `call` writes its request by hand rather than through the app's store or repository:
   * why (what it sends that the app never does).
   */
  handWritten?: string;
}

/**
 * The answer to the last request that `send` made through the app's client (a context whose client
 * keeps it), whatever the app's code then made of it; none when nothing was answered.
 */
export async function lastAnswer(
  ctx: ContractContext,
  send: (ctx: ContractContext) => Promise<unknown>,
): Promise<{ status: number; text: string } | null> {
  let last: { status: number; text: string } | null = null;
  const keep =
    <A extends unknown[]>(call: (...args: A) => Promise<HttpResponse | null>) =>
    async (...args: A) => {
      const response = await call(...args);
      last = response && { status: response.status, text: response.text };
      return response;
    };
  const http = ctx.http;
  const kept = Object.assign(Object.create(http) as HttpAuthClient, {
    get: keep(http.get.bind(http)),
    post: keep(http.post.bind(http)),
    put: keep(http.put.bind(http)),
    patch: keep(http.patch.bind(http)),
    delete: keep(http.delete.bind(http)),
  });
  // A refusal the app's code turns into an exception still gave its answer.
  await send({ ...ctx, http: kept }).catch(() => undefined);
  return last;
}
