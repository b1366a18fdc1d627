/*
 * Checks the wallet history rules on seeded records: the filters a wallet offers, the entries
 * shown and their grouping by day, and the page or event name chosen for a session or invoice. The
 * seeds pass through the models' own JSON readers, and small helpers override single fields to
 * build each case. The read error reporter is shared state, so it is set back to a no-op after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Wallet } from '#/models/account/wallet';
import { WalletHistory } from '#/models/account/wallet_history';
import { setReadErrorReporter } from '#/models/json';
import { Session } from '#/models/charging/session';
import { HistoryFilter } from '#/server/blocs/wallet_history_blocs';
import { walletSeeds } from '../../../../sandbox/seed/core_records';
import { historyEntries } from '../../../../sandbox/seed/wallet_history';
import {
  canShowHistoryEntry,
  historyDays,
  historyFiltersFor,
  invoiceDownloadEvent,
  sessionPageFor,
} from './wallet_history_rules';

afterEach(() => setReadErrorReporter(() => {}));

const seeded = historyEntries.map((e) => WalletHistory.fromJson(e));
/**
 * Builds on the first seed: fields replaces top-level values, while object is merged into the
 * nested record. The pending card case overrides only the state, so it needs that seed to be a
 * top-up not paid by Multibanco.
 */
const entry = (fields: Record<string, unknown>, object: Record<string, unknown> = {}) => {
  const base = historyEntries[0] as { object: Record<string, unknown> };
  return WalletHistory.fromJson({ ...base, ...fields, object: { ...base.object, ...object } });
};

describe('history filters', () => {
  // Taken by position: the first seeded wallet must be pre-paid and the second post-paid, or the
  // labels below no longer fit.
  const [personal, business] = walletSeeds().map((w) =>
    Wallet.fromJsonType({ ...w, owner: 'me', is_owner: true, is_member: false, is_guest: false }),
  );
  it.each([
    ['a pre-paid wallet', personal, true],
    ['a post-paid wallet', business, false],
    ['a wallet not known yet', null, false],
  ])('offers Funds for %s: %s', (_label, wallet, funds) => {
    expect(historyFiltersFor(wallet).includes(HistoryFilter.funds)).toBe(funds);
    expect(historyFiltersFor(wallet).slice(0, 2)).toEqual([HistoryFilter.all, HistoryFilter.charge]);
  });
});

describe('history entries', () => {
  it.each([
    ['a paid top-up', {}, { state: 'PAID' }, true],
    ['a pending Multibanco top-up', {}, { state: 'PENDING_PAYMENT', payment_method: 'Multibanco' }, true],
    ['a pending card top-up', {}, { state: 'PENDING_PAYMENT' }, false],
    ['a failed preload', { type: 'WALLET_PRELOAD' }, { state: 'FAILED', is_ekey: false }, false],
  ])('shows %s: %s', (_label, fields, object, shown) => {
    expect(canShowHistoryEntry(entry(fields, object))).toBe(shown);
  });

  it('shows every other kind', () => {
    expect(
      seeded
        .filter((e) => e.type !== 'WALLET_CHARGE' && e.type !== 'WALLET_PRELOAD')
        .every(canShowHistoryEntry),
    ).toBe(true);
  });

  it('groups by day in the order days first appear, a day with nothing to show keeping no entries', () => {
    // The two entries of 2 December are not neighbours yet share one group, placed first because
    // that day appears first. The one of 1 December is pending without Multibanco, so its day
    // stays with 0 shown.
    const list = [
      entry({ created_at: '2026-12-02T09:00:00Z' }),
      entry({ created_at: '2026-12-01T20:00:00Z' }, { state: 'PENDING_PAYMENT' }),
      entry({ created_at: '2026-12-02T07:00:00Z' }),
    ];
    expect(historyDays(list, 'pt-PT').map((d) => [d.label, d.shown.length])).toEqual([
      ['02/12/2026', 2],
      ['01/12/2026', 0],
    ]);
    expect(historyDays([], 'en')).toEqual([]);
  });

  it('leaves out an entry without a creation time and reports it', () => {
    const reports: string[] = [];
    setReadErrorReporter((error) => reports.push(String(error)));
    // The entry without a time comes first, so the single day in the result also proves that the
    // loop goes on after reporting.
    const days = historyDays(
      [entry({ created_at: null }), entry({ created_at: '2026-12-02T09:00:00Z' })],
      'en-GB',
    );
    expect(days.map((d) => d.shown.length)).toEqual([1]);
    expect(reports).toHaveLength(1);
  });
});

describe('opening from the history', () => {
  // Reuses the object of the fifth seeded entry, which must therefore be a session. The null pk
  // cases show that a running session without one opens its summary.
  const session = (status: string, pk: number | null) =>
    Session.fromJson({
      ...(historyEntries[4] as { object: Record<string, unknown> }).object,
      status,
      pk_id: pk,
    });
  it.each([
    ['ACTIVE', 9001, 'SessionDetailPage'],
    ['PENDING_START', 9001, 'SessionDetailPage'],
    ['ACTIVE', null, 'SessionSummaryPage'],
    ['COMPLETED', 9001, 'SessionSummaryPage'],
  ])('a session %s with pk %s opens %s', (status, pk, page) => {
    expect(sessionPageFor(session(status, pk))).toBe(page);
  });

  it.each([
    ['CARD_ORDER', 'CARD_ORDER_invoice_download'],
    [undefined, '_invoice_download'],
  ])('logs the invoice of %s as %s', (type, event) => {
    expect(invoiceDownloadEvent(type)).toBe(event);
  });
});
