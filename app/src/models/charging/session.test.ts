/*
 * Checks how server JSON becomes a Session and what the session then computes from it. The cases
 * first read whole and damaged records, then build sessions directly from fields to test status,
 * unlocking, durations and price, and finally turn meter points into a power curve. Time-dependent
 * methods are given a fixed clock, so the results do not depend on when the tests run. The
 * station, group and plug JSON comes from shared fixtures, with the fields under test passed in as
 * overrides.
 */
import { describe, expect, it } from 'vitest';
import { Model } from '#/models/account/model';
import { Session, SessionMeterEntry } from '#/models/charging/session';
import { groupJson, plugJson, stationJson } from '#/models/charging/test_fixtures';
import { JsonReadError } from '#/models/json';

/**
 * The smallest cost break-down these tests read successfully. The empty objects count: a
 * break-down with the energy cycle alone is refused further down.
 */
const item = { energy_cycle: 'DAILY', cpo_details: {}, emsp_details: {}, total_price_details: {} };

describe('session reading', () => {
  it('reads the plain fields, the cost and the charger', () => {
    const s = Session.fromJson({
      id: 'abc',
      pk_id: 42,
      plug_pk: 17,
      status: 'ACTIVE',
      charging_point_detail: { name: 'Parque' },
      total_cost: {
        incl_vat: 5,
        incl_vat_no_discount: 6,
        promotions: [{ name: 'P1' }, { name: 'P2' }],
        details: item,
      },
      cdr: { invoice_reference_id: 'INV-1' },
      charging_point_v3: stationJson({
        charging_points_chargers: [
          groupJson([
            plugJson('a', 'CCS2', 'INUSE', { pk: 17 }),
            plugJson('b', 'TYPE2', 'AVAILABLE', { pk: 18 }),
          ]),
        ],
      }),
    });
    // The two identifiers cross over: the numeric pk_id becomes id, and the server's text id
    // becomes publicId. The numeric plug_pk arrives as the text '17', and a missing autocharge
    // flag as false.
    expect([s.id, s.publicId, s.plugPk, s.chargingPointName, s.isAutochargeSession]).toEqual([
      42,
      'abc',
      '17',
      'Parque',
      false,
    ]);
    // Two promotions are sent and the name of the first is kept.
    expect([s.inclVat, s.inclVatNoDiscount, s.promotionName, s.invoiceReferenceId]).toEqual([
      5,
      6,
      'P1',
      'INV-1',
    ]);
    expect(s.totalCostDetails?.energyCycle).toBe('DAILY');
    // Plug 'a' has pk 17, the same as the session's plug_pk, while 'b' has 18. Both are numbers in
    // the JSON, so this also covers their comparison as text.
    expect(s.plug?.id).toBe('a');
    expect(s.chargerPreview?.id).toBe('cp-1');
  });

  // Older in shape than the object form or not, a plain amount fills inclVat alone, and a numeric
  // text such as '7.10' is accepted too.
  it.each([
    [12.5, 12.5],
    ['7.10', 7.1],
  ])('a bare total cost %j reads as %s', (total, inclVat) => {
    const s = Session.fromJson({ total_cost: total });
    expect([s.inclVat, s.totalCostDetails]).toEqual([inclVat, undefined]);
  });

  // Each of these must fail the whole record with a JsonReadError. The price composition is not
  // kept on the session, yet a malformed one still fails the reading.
  it.each([
    ['a total cost that is not a number', { total_cost: 'free' }],
    ['a text as energy', { wh: '100' }],
    ['details that are not an object', { total_cost: { details: 3 } }],
    ['a break-down without its parts', { total_cost: { details: { energy_cycle: 'DAILY' } } }],
    ['a malformed price composition', { price_composition: { cpo: 'x' } }],
  ])('fails on %s', (_, json) => {
    expect(() => Session.fromJson(json)).toThrow(JsonReadError);
  });

  // Damage in the cdr costs only the invoice reference, and the rest of the record is still read.
  it('tolerates a malformed invoice reference and an empty promotions list', () => {
    const s = Session.fromJson({ cdr: 'none', total_cost: { promotions: [] }, status: 'PAID' });
    expect([s.invoiceReferenceId, s.promotionName, s.status]).toEqual([undefined, undefined, 'PAID']);
  });

  it('has no charger or plug without groups, without a key, or without a match', () => {
    const point = (groups: unknown[]) => stationJson({ charging_points_chargers: groups });
    // This plug has no pk and the session no plug_pk. Two missing keys must not count as a match.
    const withPlug = [groupJson([{ type: 'CCS2' }])];
    expect(Session.fromJson({ charging_point_v3: point([]) }).charger).toBeUndefined();
    expect(Session.fromJson({ charging_point_v3: point(withPlug) }).plug).toBeUndefined();
    expect(
      Session.fromJson({ plug_pk: 99, charging_point_v3: point([groupJson([{ pk: 1 }])]) }).plug,
    ).toBeUndefined();
  });

  it('accepts the charging point as a JSON text, as wallet history sends it', () => {
    expect(Session.fromJson({ charging_point_v3: JSON.stringify(stationJson()) }).chargerPreview?.id).toBe(
      'cp-1',
    );
    expect(() => Session.fromJson({ charging_point_v3: '{oops' })).toThrow(JsonReadError);
  });

  // Goes through Model, not Session, to prove that importing the session module registers its
  // reader. The text 'x' is skipped, and the records on either side of it survive.
  it('is the list reader of the record base', () => {
    const list = Model.fromJsonList([{ pk_id: 1 }, 'x', { pk_id: 2 }], Session);
    expect(list.map((s) => s.id)).toEqual([1, 2]);
  });
});

describe('session status and unlock', () => {
  // IN_VALIDATION is the case to watch: not completed, no finish button, but with details.
  it.each([
    ['PENDING_START', false, true, false],
    ['ACTIVE', false, true, true],
    ['IN_VALIDATION', false, false, true],
    ['COMPLETED_FREE', true, false, true],
    ['PAID', true, false, true],
    ['INVALID_START', false, false, false],
  ])('%s: completed %s, finish button %s, details %s', (status, completed, finish, details) => {
    const s = new Session({ status });
    expect([s.isCompleted, s.showFinishButton, s.showDetails]).toEqual([completed, finish, details]);
  });

  const capability = (unlock: unknown) => ({
    charging_point_v3: stationJson({ charger: { capabilities: { UNLOCK_CAPABLE: unlock } } }),
  });

  // The first platform may unlock whatever the capability says. The two POWERDOT platforms need a
  // capability of 1, so 0.5 and a missing value are refused, and for GIREVE_2_1_1 even 1 does not
  // help.
  it.each([
    ['RUDEV_2_2', undefined, true],
    ['POWERDOT_2_1_1', 1.0, true],
    ['POWERDOT_ES_2_1_1', 1, true],
    ['POWERDOT_2_1_1', 0.5, false],
    ['POWERDOT_2_1_1', undefined, false],
    ['GIREVE_2_1_1', 1, false],
  ])('platform %s with unlock capability %j: %s', (platform, unlock, enabled) => {
    expect(Session.fromJson({ ocpi_platform: platform, ...capability(unlock) }).enableUnlockConnector).toBe(
      enabled,
    );
  });

  const start = '2026-01-01T10:00:00Z';
  const end = '2026-01-01T12:00:00Z';
  const at = (iso: string) => new Date(iso);

  // The rows sit on both sides of each limit. Without an end, validation counts from the 10:00
  // start: 24 h 59 min passes and 25 h does not. With an end at 12:00 the last minute is 16:59. An
  // unreadable end refuses the button and does not fall back to the start.
  it.each([
    ['IN_VALIDATION', undefined, '2026-01-02T10:59:00Z', true],
    ['IN_VALIDATION', undefined, '2026-01-02T11:00:00Z', false],
    ['IN_VALIDATION', end, '2026-01-01T16:59:00Z', true],
    ['IN_VALIDATION', 'not a date', '2026-01-01T12:00:00Z', false],
    ['PAID', end, '2026-01-01T16:59:00Z', true],
    ['PAID', end, '2026-01-01T17:00:00Z', false],
    ['PAID', undefined, '2026-01-01T12:00:00Z', false],
    ['ACTIVE', end, '2026-01-01T12:00:00Z', false],
  ])('%s ending %s, at %s: unlock %s', (status, endDateTime, now, allowed) => {
    expect(new Session({ status, startDateTime: start, endDateTime }).canUnlockButtonAt(at(now))).toBe(
      allowed,
    );
  });

  // The end alone would be enough to measure the time, but a start that is missing or unreadable
  // still refuses the button.
  it('never offers unlocking without a readable start', () => {
    expect(new Session({ status: 'PAID', endDateTime: end }).canUnlockButtonAt(at(end))).toBe(false);
    expect(
      new Session({ status: 'PAID', startDateTime: 'x', endDateTime: end }).canUnlockButtonAt(at(end)),
    ).toBe(false);
  });
});

describe('session durations and price', () => {
  const start = '2026-01-01T10:00:00Z';
  const now = new Date('2026-01-02T11:30:29Z');

  // From 10:00:00 to 11:30:29 the next day is 25 h 30 min 29 s: 25 whole hours, 1 whole day and
  // 90000 + 1829 = 91829 seconds. A recorded end replaces the clock, hence the 60 seconds.
  it('counts whole hours, days and seconds against the given clock', () => {
    const active = new Session({ status: 'ACTIVE', startDateTime: start });
    expect([active.hoursSinceStartAt(now), active.daysSinceStartAt(now), active.secondsAt(now)]).toEqual([
      25, 1, 91829,
    ]);
    expect(active.secondsAt(new Date('2026-01-02T11:30:30Z'))).toBe(91830);
    expect(
      new Session({ status: 'PAID', startDateTime: start, endDateTime: '2026-01-01T10:01:00Z' }).secondsAt(
        now,
      ),
    ).toBe(60);
  });

  // The first two have no known duration until the end arrives, whereas a PAID session without an
  // end is measured up to the given clock.
  it.each([
    ['COMPLETED', undefined],
    ['IN_VALIDATION', undefined],
    ['PAID', 91829],
  ])('a %s session without an end lasts %s seconds', (status, seconds) => {
    expect(new Session({ status, startDateTime: start }).secondsAt(now)).toBe(seconds);
  });

  it.each([
    ['2026-01-01T10:00:00Z', '2026-01-01T10:00:29Z', false],
    ['2026-01-01T10:00:00Z', '2026-01-01T10:00:30Z', true],
  ])('statistics started %s are valid at %s: %s', (startDateTime, clock, valid) => {
    expect(new Session({ startDateTime }).statsAreValidAt(new Date(clock))).toBe(valid);
  });

  // A malformed start throws, while a missing one gives undefined; the two must stay distinct.
  it('treats a malformed start as an error in the elapsed-time properties', () => {
    const s = new Session({ startDateTime: 'yesterday' });
    expect(() => s.hoursSinceStartAt(now)).toThrow();
    expect(new Session({}).hoursSinceStartAt(now)).toBeUndefined();
  });

  // 20000 Wh are 20 kWh, and 5 / 20 = 0.25. With zero or unknown energy the total itself is
  // returned, which avoids a division by zero.
  it.each([
    [20000, 5, 0.25],
    [0, 5, 5],
    [undefined, 5, 5],
    [1000, undefined, undefined],
  ])('price per kWh with %s Wh and %s €: %s', (wh, inclVat, price) => {
    expect(new Session({ wh, inclVat }).pricePerKwh).toBe(price);
  });
});

describe('power curve', () => {
  const point = (time: string, kwh?: number) => ({ ts: `2026-01-01T${time}Z`, kwh });

  // The meter rises by 3.5 kWh in half an hour, which is 7 kW, capped to 6. The second 10:30 point
  // ends the curve, so the 11:00 point is dropped although its time is new.
  it('derives the power, caps it and stops at a repeated timestamp', () => {
    const curve = SessionMeterEntry.fromJsonListParsed(
      [point('10:00:00', 1), point('10:30:00', 4.5), point('10:30:00', 5), point('11:00:00', 9)],
      6,
    );
    expect(curve.map((e) => e.kwh)).toEqual([0, 6]);
    expect(curve[1].ts.toISOString()).toBe('2026-01-01T10:30:00.000Z');
  });

  // The rows half a second apart have no usable time span, so the rise counts as the cap, or as 0
  // when there is none. The single point may lack its kwh.
  it.each([
    ['a falling meter gives 0', [point('10:00:00', 3), point('11:00:00', 2)], undefined, [0, 0]],
    ['without a cap the power is kept', [point('10:00:00', 1), point('10:30:00', 4.5)], undefined, [0, 7]],
    [
      'points under a second apart give the cap',
      [point('10:00:00', 1), point('10:00:00.500', 2)],
      11,
      [0, 11],
    ],
    [
      'points under a second apart, no cap, give 0',
      [point('10:00:00', 1), point('10:00:00.500', 2)],
      undefined,
      [0, 0],
    ],
    ['a single point has power 0', [point('10:00:00')], undefined, [0]],
  ])('%s', (_, list, cap, powers) => {
    expect(SessionMeterEntry.fromJsonListParsed(list, cap).map((e) => e.kwh)).toEqual(powers);
  });

  it('requires a timestamp on every meter point', () => {
    expect(() => SessionMeterEntry.fromJson({ kwh: 1 })).toThrow(JsonReadError);
    expect(() => SessionMeterEntry.fromJson({ ts: 'noon', kwh: 1 })).toThrow(JsonReadError);
  });
});
