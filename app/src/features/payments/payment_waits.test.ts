/*
 * Three units are tested here: the mapping of a check-funds response to an outcome, the poll that
 * asks for it, and the search for a new charge in a wallet's history. The poll runs on a fake
 * clock against scripted answers, and what it does is recorded in three arrays: URLs asked,
 * outcomes reported, browser openings. The history cases compare lists of entries with a baseline
 * taken from an earlier list. No request leaves the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WalletCharge, WalletHistory } from '#/models/account/wallet_history';
import type { HttpResponse } from '#/server/http/http_auth_client';
import { reply } from './http_reply_fixture';
import { checkFundsOutcome, historyBaseline, mbwayChargeSeen, ThreeDsWatch } from './payment_waits';

describe('checkFundsOutcome', () => {
  // An undefined outcome means "not settled yet", so the poll goes on. Each 402 settles as failed,
  // even when its body is empty, is not JSON or holds a message that is not text.
  it.each([
    ['200', reply(200, '{}'), { paid: true }],
    [
      '402 with a message',
      reply(402, '{"message":"Card declined"}'),
      { paid: false, message: 'Card declined' },
    ],
    ['402 empty', reply(402), { paid: false, message: undefined }],
    ['402 not JSON', reply(402, '<html>'), { paid: false, message: undefined }],
    ['402 message not text', reply(402, '{"message":3}'), { paid: false, message: undefined }],
    ['404', reply(404, '{}'), undefined],
    ['500', reply(500), undefined],
    ['no response', null, undefined],
  ])('%s', (_name, response, outcome) => {
    expect(checkFundsOutcome(response)).toEqual(outcome);
  });
});

describe('ThreeDsWatch', () => {
  // The watch falls back to timers that look up the global functions at each call, so the fake
  // clock has to be in place before start().
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Answers are used up in order and the last one repeats for ever, so a single-element list
  // answers every request alike.
  function watch(answers: Array<HttpResponse | null>, delayMs = 0, paymentId = 'pay 1/x') {
    const urls: string[] = [];
    const outcomes: unknown[] = [];
    const opened: number[] = [];
    const http = {
      get: (url: string) => {
        urls.push(url);
        const next = answers.length > 1 ? answers.shift() : answers[0];
        // The answer comes through a timer even at a delay of 0, so it arrives only while the fake
        // clock is being advanced.
        return new Promise<HttpResponse | null>((resolve) =>
          setTimeout(() => resolve(next ?? null), delayMs),
        );
      },
    };
    const w = new ThreeDsWatch(http, paymentId, {
      openBrowser: () => opened.push(Date.now()),
      onOutcome: (o) => outcomes.push(o),
    });
    return { w, urls, outcomes, opened };
  }

  // The interval starts when the browser opens, so the checks fall at 7, 12, 17 and 22 s. The
  // fourth answer is the 200, which stops the timers.
  it('opens the browser at 2 s, asks every 5 s, acts once on 200 and asks no more', async () => {
    const { w, urls, outcomes, opened } = watch([reply(404), reply(404), reply(404), reply(200)]);
    w.start();
    await vi.advanceTimersByTimeAsync(1_999);
    expect(opened).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(urls).toHaveLength(1);
    // The id "pay 1/x" has to stay one path segment, so its space and slash are percent-encoded.
    expect(urls[0]).toMatch(/wallet\/check-funds\/pay%201%2Fx$/);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(urls).toHaveLength(4);
    expect(outcomes).toEqual([{ paid: true }]);
  });

  it.each(['..', '', '%2E%2E'])(
    'a payment id %j that cannot be asked about fails at its first check, not asked for ever',
    async (paymentId) => {
      // The scripted 200 would report a paid outcome if a request were sent, so the failure shows
      // that none was.
      const { w, urls, outcomes } = watch([reply(200, '{}')], 0, paymentId);
      w.start();
      await vi.advanceTimersByTimeAsync(2_000 + 5_000);
      expect(outcomes).toEqual([{ paid: false, message: undefined }]);
      await vi.advanceTimersByTimeAsync(60_000);
      expect([urls, outcomes.length]).toEqual([[], 1]);
    },
  );

  // The request leaves at 7 s and is answered at 19 s. The ticks at 12 and 17 s find it in flight
  // and skip, and settling at 19 s cancels the tick due at 22 s.
  it('sends no second request while one runs, and acts once when answers pile up', async () => {
    const { w, urls, outcomes } = watch([reply(402, '{"message":"Card declined"}')], 12_000);
    w.start();
    await vi.advanceTimersByTimeAsync(2_000 + 5_000 * 4);
    expect(urls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(outcomes).toEqual([{ paid: false, message: 'Card declined' }]);
    expect(urls).toHaveLength(1);
  });

  it('stopped, it neither opens the browser nor asks, and drops an answer on its way', async () => {
    const early = watch([reply(200)]);
    early.w.start();
    early.w.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(early.opened).toHaveLength(0);
    expect(early.urls).toHaveLength(0);

    // The request goes out at 7 s and its answer is due at 10 s. Clearing timers cannot call it
    // back, so the check made after the await has to drop it.
    const late = watch([reply(200)], 3_000);
    late.w.start();
    await vi.advanceTimersByTimeAsync(7_000);
    late.w.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(late.urls).toHaveLength(1);
    expect(late.outcomes).toEqual([]);
  });
});

// An MB WAY charge in a wallet's history: captured seconds before `now` as the server says.
function mbwayEntry(
  now: Date,
  value: number,
  capturedSecondsAgo: number | undefined,
  state = 'PAID',
  id?: number,
): WalletHistory {
  // A negative number puts the capture after `now`: -3600 is one hour ahead.
  const captured =
    capturedSecondsAgo === undefined ? undefined : new Date(now.getTime() - capturedSecondsAgo * 1000);
  // Entries made with the same `now` share time and type, so the id is what tells them apart in a
  // baseline.
  return new WalletHistory(
    'WALLET_CHARGE',
    now,
    new WalletCharge(captured, undefined, 'MB WAY', state, value, value, false, false, undefined),
    false,
    id,
  );
}

describe('mbwayChargeSeen after a baseline', () => {
  const now = new Date('2026-12-27T10:00:00Z');
  // Entry `id`, paid or pending, of `value`.
  const entry = (id: number, value: number, state = 'PAID', capturedSecondsAgo = 5) =>
    mbwayEntry(now, value, capturedSecondsAgo, state, id);
  // The baseline built from these holds the keys of ids 1 and 2, so in the cases below only ids 3
  // and 4 count as new.
  const before = [entry(1, 75), entry(2, 30)];

  it.each([
    // The earlier €75 paid seconds ago is not this one while this one is pending.
    [
      'the same amount paid just before, this one pending',
      [entry(3, 75, 'PENDING_PAYMENT'), ...before],
      false,
    ],
    ['this one paid', [entry(3, 75), ...before], true],
    ['this one paid, captured by a server clock far ahead', [entry(3, 75, 'PAID', -3600), ...before], true],
    ['this one paid, captured by a server clock far behind', [entry(3, 75, 'PAID', 3600), ...before], true],
    ['another new paid charge of another amount first', [entry(4, 20), entry(3, 75), ...before], false],
    [
      'a new pending one, then this one paid',
      [entry(4, 75, 'PENDING_PAYMENT'), entry(3, 75), ...before],
      true,
    ],
    ['nothing new', before, false],
  ])('%s', (_name, history, seen) => {
    // The first new paid entry decides alone. With id 4 at 20 ahead of id 3 at 75 the result is
    // false, while a pending id 4 is passed over and id 3 gives true.
    expect(mbwayChargeSeen(history, 75, historyBaseline(before))).toBe(seen);
  });

  // The key is built from the id and not the state, so entry 1 keeps the key it had while pending.
  it('a baseline entry that turns paid meanwhile stays out', () => {
    const baseline = historyBaseline([entry(1, 75, 'PENDING_PAYMENT')]);
    expect(mbwayChargeSeen([entry(1, 75)], 75, baseline)).toBe(false);
  });
});
