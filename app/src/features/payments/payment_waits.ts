// What the payment waits decide, apart from their pages: the 3-D Secure check-funds poll and the
// MB WAY watch of the wallet's history. Each acts once on its outcome, also when polls overlap or
// the history replays, and nothing is sent again on its own.
import type { WalletHistory } from '#/models/account/wallet_history';
import { WalletCharge } from '#/models/account/wallet_history';
import { isObject } from '#/models/json';
import { Endpoints, seg } from '#/server/endpoints';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';
import { roundUpToCent } from './add_funds_store';

export const BROWSER_DELAY_MS = 2_000;
export const CHECK_FUNDS_PERIOD_MS = 5_000;
export const HISTORY_PERIOD_MS = 10_000;
export const MBWAY_COUNTDOWN_S = 300;
const MATCH_WINDOW_MINUTES = 4;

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
    this.inFlight = true;
    let response: HttpResponse | null;
    try {
      response = await this.http.get(
        `${Endpoints.apibaseEditorUrl}wallet/check-funds/${seg(this.paymentId)}`,
      );
    } catch {
      response = null;
    } finally {
      this.inFlight = false;
    }
    const outcome = checkFundsOutcome(response);
    if (!outcome || this.done) return;
    this.stop();
    this.hooks.onOutcome(outcome);
  }
}

/** An entry as the same one across reads, whatever its state became meanwhile. */
export function historyKey(entry: WalletHistory): string {
  return entry.id !== undefined ? `id:${entry.id}` : `at:${entry.createdAt?.getTime()}|${entry.type}`;
}

/** The entries the wallet's history held before a top-up was sent. */
export const historyBaseline = (history: readonly WalletHistory[] | undefined) =>
  history === undefined ? undefined : new Set(history.map(historyKey));

/**
 * With a baseline (the history as it was before Send): the first paid charge that was not in it
 * decides, so an earlier top-up of the same amount is never taken for this one. Without one (the
 * history could not be read before Send): the first paid charge captured fewer than 4 whole minutes
 * ago (or later than now) decides. Either way it is this payment when it carries the amount as sent.
 */
export function mbwayChargeSeen(
  history: readonly WalletHistory[],
  amount: number,
  now: Date,
  baseline?: ReadonlySet<string>,
): boolean {
  for (const entry of history) {
    const charge = entry.object;
    if (!(charge instanceof WalletCharge) || charge.state !== 'PAID') continue;
    if (baseline) {
      if (baseline.has(historyKey(entry))) continue;
    } else {
      if (charge.captureDate === undefined) continue;
      const minutes = Math.trunc((now.getTime() - charge.captureDate.getTime()) / 60_000);
      if (minutes >= MATCH_WINDOW_MINUTES) continue;
    }
    return charge.initValue !== undefined && roundUpToCent(charge.initValue) === roundUpToCent(amount);
  }
  return false;
}
