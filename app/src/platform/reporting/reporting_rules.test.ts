/*
 * Pins down the pure rules on which transactions are sampled, which finished ones are sent, and
 * which user fields a crash report carries. The random draw is passed in where an exact result is
 * expected, and one statistical test covers the default generator.
 */
import { describe, expect, it } from 'vitest';
import { beforeSendTransaction, reportUserFor, traceSampler } from './reporting_rules';

describe('trace sampler', () => {
  // Matching is exact: a capital letter or a trailing space is enough to give rate 0.
  it.each([
    ['store_checkout', 1],
    ['onboarding', 1],
    ['Store_checkout', 0],
    ['store_checkout ', 0],
    ['map_open', 0],
    [undefined, 0],
  ])('%j → %d', (name, rate) => {
    expect(traceSampler({ name })).toBe(rate);
  });
});

describe('before-send-transaction', () => {
  const draws = (n: number) => () => n;
  it.each([
    ['all ok, draw 0', [{ status: 'ok' }, { status: 'unknown' }], 0, true],
    ['all ok, draw 1', [{ status: 'ok' }], 1, false],
    ['all ok, draw 99', [{ status: 'ok' }], 99, false],
    ['no spans, draw 0', [], 0, true],
    ['no spans, draw 42', [], 42, false],
    ['an internal error', [{ status: 'ok' }, { status: 'internal_error' }], 42, true],
    ['a span without status', [{ status: 'ok' }, {}], 42, true],
  ])('%s → sent %s', (_label, spans, draw, sent) => {
    const event = { spans };
    // Compares identity, as the rule returns either the very same event or null.
    expect(beforeSendTransaction(event, draws(draw)) === event).toBe(sent);
  });

  it('lets about one uneventful transaction in 100 through', () => {
    let sent = 0;
    for (let i = 0; i < 10_000; i++) if (beforeSendTransaction({ spans: [] })) sent++;
    // About 100 of 10,000 are expected, with a standard deviation near 10, so these bounds leave
    // at least five deviations on either side.
    expect(sent).toBeGreaterThan(50);
    expect(sent).toBeLessThan(200);
  });
});

describe('crash-report user', () => {
  it.each([
    [{ uid: 'g1', email: null, phoneNumber: null }, { id: 'g1' }],
    [
      { uid: 'u1', email: 'a@b.pt', phoneNumber: null },
      { id: 'u1', email: 'a@b.pt' },
    ],
    [
      { uid: 'u2', email: 'a@b.pt', phoneNumber: '+351910000000' },
      { id: 'u2', email: 'a@b.pt', data: { phone: '+351910000000' } },
    ],
    [null, null],
  ])('%j', (user, expected) => {
    expect(reportUserFor(user)).toEqual(expected);
  });
});
