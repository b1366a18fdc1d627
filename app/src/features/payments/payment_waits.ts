// What the payment waits decide, apart from their pages: the 3-D Secure check-funds poll and the
// MB WAY watch of the wallet's history. Each acts once on its outcome, also when polls overlap or
// the history replays, and nothing is sent again on its own.
import type { WalletHistory } from '#/models/account/wallet_history';
import { WalletCharge } from '#/models/account/wallet_history';
import { isObject } from '#/models/json';
import { Endpoints, seg, urlOrRefused } from '#/server/endpoints';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';
import type { WalletPaymentModel } from '#/models/account/wallet';
import { type AddFundsResult, type AddFundsStore, roundUpToCent } from './add_funds_store';

export const BROWSER_DELAY_MS = 2_000;
export const CHECK_FUNDS_PERIOD_MS = 5_000;
export const HISTORY_PERIOD_MS = 10_000;
export const MBWAY_COUNTDOWN_S = 300;

export type CheckFundsOutcome = { paid: true } | { paid: false; message: string | undefined } | undefined;

/** 200 paid, 402 failed with the body's text "message" if any; anything else: not settled yet. */
export function checkFundsOutcome(response: HttpResponse | null): CheckFundsOutcome {
  if (!response) return undefined;
  if (response.status === 200) return { paid: true };
  if (response.status !== 402) return undefined;
  let message: string | undefined;
  try {
    const body = response.text.trim() === '' ? undefined : response.json();
    if (isObject(body) && typeof body.message === 'string' && body.message.trim() !== '')
      message = body.message;
  } catch {
    message = undefined;
  }
  return { paid: false, message };
}

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const browserTimers: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => globalThis.setInterval(run, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

/**
 * Opens the bank page 2 s after start, then asks check-funds every 5 s until paid or failed, or
 * until stopped. Only one request runs at a time and only the first outcome is acted on.
 */
export class ThreeDsWatch {
  private timeout: unknown;
  private interval: unknown;
  private inFlight = false;
  private done = false;

  constructor(
    private readonly http: Pick<HttpAuthClient, 'get'>,
    private readonly paymentId: string,
    private readonly hooks: {
      openBrowser: () => void;
      onOutcome: (outcome: NonNullable<CheckFundsOutcome>) => void;
    },
    private readonly timers: Timers = browserTimers,
  ) {}

  start(): void {
    this.timeout = this.timers.setTimeout(() => {
      if (this.done) return;
      this.hooks.openBrowser();
      this.interval = this.timers.setInterval(() => void this.tick(), CHECK_FUNDS_PERIOD_MS);
    }, BROWSER_DELAY_MS);
  }

  stop(): void {
    this.done = true;
    this.timers.clearTimeout(this.timeout);
    this.timers.clearInterval(this.interval);
  }

  private async tick(): Promise<void> {
    if (this.done || this.inFlight) return;
    const url = urlOrRefused(() => `${Endpoints.apibaseEditorUrl}wallet/check-funds/${seg(this.paymentId)}`);
    // A payment that cannot be asked about never settles: failed at once, not asked for ever.
    if (url === null) return this.settle({ paid: false, message: undefined });
    this.inFlight = true;
    let response: HttpResponse | null;
    try {
      response = await this.http.get(url);
    } catch {
      response = null;
    } finally {
      this.inFlight = false;
    }
    const outcome = checkFundsOutcome(response);
    if (!outcome || this.done) return;
    this.settle(outcome);
  }

  private settle(outcome: NonNullable<CheckFundsOutcome>): void {
    this.stop();
    this.hooks.onOutcome(outcome);
  }
}

/** An entry as the same one across reads, whatever its state became meanwhile. */
export function historyKey(entry: WalletHistory): string {
  return entry.id !== undefined ? `id:${entry.id}` : `at:${entry.createdAt?.getTime()}|${entry.type}`;
}

/** The entries the wallet's history held before a top-up was sent. */
export const historyBaseline = (history: readonly WalletHistory[]) => new Set(history.map(historyKey));

/**
 * The baseline from a read made for this Send, asked once more when the first brings no list; none
 * when neither does. `read` gives the list a read brought, or none.
 */
export async function readBaseline(
  read: () => Promise<readonly WalletHistory[] | undefined>,
): Promise<ReadonlySet<string> | undefined> {
  const list = (await read()) ?? (await read());
  return list === undefined ? undefined : historyBaseline(list);
}

/**
 * Sends `model` only once the history was read for it (`read`, twice at most) and `stillShown`
 * holds after the read; both under the store's one loading flag. Otherwise nothing is sent and the
 * result is `AddFundsResultNotSent`.
 */
export async function sendAfterHistoryRead(
  store: Pick<AddFundsStore, 'addFunds'>,
  model: WalletPaymentModel,
  read: () => Promise<readonly WalletHistory[] | undefined>,
  stillShown: () => boolean,
): Promise<{ result: AddFundsResult; baseline: ReadonlySet<string> | undefined }> {
  let baseline: ReadonlySet<string> | undefined;
  const result = await store.addFunds(model, async () => {
    baseline = await readBaseline(read);
    return baseline !== undefined && stillShown();
  });
  return { result, baseline };
}

/**
 * The first paid charge that was not in the baseline (the history as it was before Send) decides,
 * so an earlier top-up of the same amount is never taken for this one: it is this payment when it
 * carries the amount as sent.
 */
export function mbwayChargeSeen(
  history: readonly WalletHistory[],
  amount: number,
  baseline: ReadonlySet<string>,
): boolean {
  for (const entry of history) {
    const charge = entry.object;
    if (!(charge instanceof WalletCharge) || charge.state !== 'PAID') continue;
    if (baseline.has(historyKey(entry))) continue;
    return charge.initValue !== undefined && roundUpToCent(charge.initValue) === roundUpToCent(amount);
  }
  return false;
}
