/*
 * Feeds small JSON objects to the `fromJson` readers of the charging models and compares the
 * fields, getters and thrown `JsonReadError` that come out. Many cases are tables, where a row
 * holds the input and the expected reading. The tests build their own input and don't depend on
 * one another's results. The one thing they share is the read error reporter, which the nesting
 * test swaps for its own and then silences.
 */
import { describe, expect, it } from 'vitest';
import { Charger, ChargerCapabilities } from '#/models/charging/charger';
import {
  AssistanceCard,
  ChargerComment,
  ChargerFeedbackOption,
  ChargingPointCustomName,
  CpoDetails,
} from '#/models/charging/charger_contact';
import { ChargerAccess } from '#/models/charging/charger_location';
import { AutoChargeNetwork } from '#/models/charging/charger_network';
import {
  ChargerNotification,
  ChargerNotificationType,
  ChargerNotificationTypeUtils,
} from '#/models/charging/charger_notification';
import {
  ChargerOccupationRate,
  ChargerScore,
  AveragePlugChargingTime,
} from '#/models/charging/charger_score';
import { ChargePointIcon } from '#/models/charging/charge_point_icon';
import {
  Consumption,
  ConsumptionMonthly,
  ConsumptionWeekly,
  ConsumptionYearly,
} from '#/models/charging/consumption';
import { JsonReadError, setReadErrorReporter } from '#/models/json';

describe('station building blocks', () => {
  // The second column is the stored number. Booleans and words give undefined here instead of
  // failing the record, while numeric text is accepted even with spaces around it.
  it.each([
    [1, 1],
    [1.0, 1],
    ['1', 1],
    [' 0.5 ', 0.5],
    [true, undefined],
    ['yes', undefined],
    [undefined, undefined],
  ])('capability %j reads as %s', (value, number) => {
    const caps = ChargerCapabilities.fromJson({ REMOTE_START_STOP_CAPABLE: value });
    expect(caps.remoteStartStopCapable).toBe(number);
    // Exactly 1 counts as capable, so ' 0.5 ' is stored as 0.5 and still gives false.
    expect(caps.canRemoteStartStop).toBe(number === 1);
    // The input names one capability but all 14 keys are written. Object.keys also counts a key
    // whose value is undefined, so the count holds for rows without a number.
    expect(Object.keys(caps.toJson())).toHaveLength(14);
  });

  it('defaults texts of access and auto-charge networks; names a device only when both parts are known', () => {
    expect([new ChargerAccess().restriction, ChargerAccess.fromJson({}).userInformation]).toEqual(['', '']);
    expect(AutoChargeNetwork.fromJson({ id: 3 }).toJson()).toEqual({ id: 3, name: '', image: '' });
    // A vendor alone is not enough for a name. Both parts are joined with ' - ', and with one
    // missing the result is an empty text rather than half a name.
    expect([new Charger('ABB').name, new Charger('ABB', 'Terra').name]).toEqual(['', 'ABB - Terra']);
    // Unlike the capability values above, a text in connectivity fails the whole record.
    expect(() => Charger.fromJson({ connectivity: 'yes' })).toThrow(JsonReadError);
  });
});

describe('charger sub-records', () => {
  it('gathers photos and points replies to their parent, to any depth', () => {
    const comment = ChargerComment.fromJson({
      id: 7,
      photo_url: 'a',
      photos: ['b', 'c'],
      level: '',
      replies: [
        { id: 8, replies: [{ id: 9 }] },
        { id: 10, father_comment: 3 },
      ],
    });
    // The single photo_url goes in front of the photos list, so code showing the first photo gets
    // 'a'.
    expect(comment.photos).toEqual(['a', 'b', 'c']);
    // Reply 8 names no parent and takes the id of the comment around it, 7. Reply 10 brings its
    // own father_comment, and that 3 is kept.
    expect(comment.replies.map((r) => r.fatherComment)).toEqual([7, 3]);
    // The parent is the directly enclosing reply, not the top of the thread: 9 sits inside 8 and
    // so gets 8, not 7.
    expect(comment.replies[0].replies[0].fatherComment).toBe(8);
    expect(new ChargerComment({ userPhotoUrl: '  ' }).hasValidUserPhoto).toBe(false);
  });

  // A null in the last column means that no vehicle is expected. A missing car and a null car must
  // read the same way.
  it.each<[string, unknown, string | null]>([
    ['no car', undefined, null],
    ['a null car', null, null],
    [
      "the author's car record",
      {
        id: 4,
        vehicle: { id: 9, brand: { name: 'Renault' }, model: 'Zoe' },
        vehicle_version: { pk: 3, name: 'R135' },
      },
      'Renault Zoe R135',
    ],
  ])('reads a comment with %s as its vehicle', (_case, vehicle, name) => {
    const comment = ChargerComment.fromJson({ id: 7, vehicle });
    // The optional chain gives undefined when there is no vehicle, and `?? null` turns that into
    // the null used in the table.
    expect(comment.vehicle?.model?.nameWithVersion(comment.vehicle.version) ?? null).toBe(name);
  });

  it('fails a comment whose vehicle is not a car record', () => {
    // An object without the car's data and a bare number both fail the comment itself; the vehicle
    // is not just dropped.
    expect(() => ChargerComment.fromJson({ id: 7, vehicle: { id: 4 } })).toThrow(JsonReadError);
    expect(() => ChargerComment.fromJson({ id: 7, vehicle: 4 })).toThrow(JsonReadError);
  });

  it('refuses a reply thread nested past 32 levels instead of overflowing the stack', () => {
    // Builds the thread from the innermost comment outwards in a loop, so making the input needs
    // no recursion. With levels = 2 it starts at id 2, wraps it in 1 and then in 0, giving two
    // levels of replies under the root.
    const thread = (levels: number) => {
      let comment: Record<string, unknown> = { id: levels };
      for (let id = levels - 1; id >= 0; id--) comment = { id, replies: [comment] };
      return comment;
    };
    const reported: unknown[] = [];
    // Has to be set before the read below, because the cut-off reaches the caller through this
    // reporter and not as an exception.
    setReadErrorReporter((error) => reported.push(error));
    let reply = ChargerComment.fromJson(thread(20_000));
    let depth = 0;
    while (reply.replies.length > 0) {
      reply = reply.replies[0];
      depth++;
    }
    // The root is not counted: 32 steps lead down from it, and the reply reached last has an empty
    // list although the input went on.
    expect(depth).toBe(32);
    // One report covers the whole cut-off, not one for each of the thousands of dropped levels.
    expect(reported).toEqual([expect.any(JsonReadError)]);
    // The reporter stays set after a test ends, so a no-op takes its place and later reads don't
    // push into this array.
    setReadErrorReporter(() => {});
  });

  it('fails comment and feedback lists holding a non-object', () => {
    // A single bad entry fails the complete list, even though { id: 1 } before it is readable.
    expect(() => ChargerComment.fromJsonList([{ id: 1 }, 'x'])).toThrow(JsonReadError);
    expect(() => ChargerFeedbackOption.fromJsonList([3])).toThrow(JsonReadError);
    expect(ChargerFeedbackOption.fromJsonList([{ id: 1, text: 'Broken', rate: 2 }])[0].text).toBe('Broken');
  });

  it('requires the identifiers of a custom name', () => {
    // The name may be missing and becomes an empty text, while id and charging_point are left out
    // in turn below and each omission throws.
    expect(ChargingPointCustomName.fromJson({ id: 1, charging_point: 'cp' }).name).toBe('');
    expect(() => ChargingPointCustomName.fromJson({ id: 1 })).toThrow(JsonReadError);
    expect(() => ChargingPointCustomName.fromJson({ charging_point: 'cp' })).toThrow(JsonReadError);
  });

  it('equates assistance cards by all three fields', () => {
    expect(new AssistanceCard('L', 'ABB', 'Op').equals(new AssistanceCard('L', 'ABB', 'Op'))).toBe(true);
    expect(new AssistanceCard('L', 'ABB', 'Op').equals(new AssistanceCard('M', 'ABB', 'Op'))).toBe(false);
  });

  it('builds every icon item and needs an ISO expiry', () => {
    // An empty object still yields a fullItem, so its url1x can be read without checking the item
    // first.
    const icon = ChargePointIcon.fromJson({});
    expect([icon.validUntil, icon.fullItem.url1x]).toEqual([undefined, undefined]);
    expect(() => ChargePointIcon.fromJson({ valid_until: 'tomorrow' })).toThrow(JsonReadError);
    expect(CpoDetails.fromJson({ price_kwh_excl_vat: 2 }).priceKwhExclVat).toBe(2);
  });
});

describe('charger notifications', () => {
  // Text that matches no known type gives none instead of throwing; 'inuse' shows that a
  // lower-case spelling does not find inUse.
  it.each([
    ['WAITING_LIST', ChargerNotificationType.waitingList],
    ['inuse', ChargerNotificationType.none],
    ['PAUSED', ChargerNotificationType.none],
  ])('type %s', (text, type) => {
    expect(ChargerNotificationTypeUtils.fromValue(text)).toBe(type);
  });

  // Each object is wrapped in its own array because it.each spreads array rows into arguments. The
  // rows lack pc_id, lack type, and give pc_id as a number.
  it.each([[{ type: 'ALL' }], [{ pc_id: 'cp' }], [{ pc_id: 5, type: 'ALL' }]])('fails on %j', (json) => {
    expect(() => ChargerNotification.fromJson(json)).toThrow(JsonReadError);
  });

  it('sends the wire values and logs the member names', () => {
    // The member's value is the server's text itself, whereas toText gives the qualified member
    // name.
    expect(ChargerNotification.fromJson({ pc_id: 'cp', type: 'IDLE' }).type).toBe('IDLE');
    expect(ChargerNotificationTypeUtils.toText(ChargerNotificationType.inUse)).toBe(
      'ChargerNotificationType.inUse',
    );
  });
});

describe('charger score', () => {
  // No sessions gives undefined rather than 0 or NaN, 12 good out of 10 is capped at 1, and 1 out
  // of 4 is 0.25.
  it.each([
    [{ charging_sessions: { total_sessions: 0, ok_sessions: 0 } }, undefined],
    [{ charging_sessions: { total_sessions: 10, ok_sessions: 12 } }, 1],
    [{ charging_sessions: { total_sessions: 4, ok_sessions: 1 } }, 0.25],
  ])('session success of %j', (json, ratio) => {
    expect(ChargerScore.fromJson(json).sessionSuccessPercentage).toBe(ratio);
  });

  it('reads the percentage as a fraction and the other ratios', () => {
    const score = ChargerScore.fromJson({
      digital_charging_sessions_success: 87.5,
      connection_network: { total_time_hrs: 10, uptime_hrs: 9 },
      neighbours_relation_prices: { n_neighbours: 4, n_neighbours_more_expensive: 3 },
    });
    expect([
      score.digitalChargingSessionsSuccess,
      score.uptimeHoursPercentage,
      score.pricePercentage,
    ]).toEqual([0.875, 0.9, 0.75]);
    // Without data both neighbour counts are 0, and the share is unknown rather than 0.
    expect(ChargerScore.fromJson({}).pricePercentage).toBeUndefined();
  });

  it('fills missing days with zeros and reads hour texts leniently', () => {
    // An unreadable hour becomes 0 in its place, so the hours after it don't shift. Monday keeps
    // its three entries, and only the absent Sunday gets the 24 zeros.
    const rate = ChargerOccupationRate.fromJson({ monday: ['0.35', 'n/a', 1] });
    expect([rate.monday, rate.sunday.length, rate.isEmpty]).toEqual([[0.35, 0, 1], 24, false]);
    const empty = ChargerScore.fromJson({}).occupationRate;
    expect([empty.isEmpty, empty.friday]).toEqual([true, ChargerOccupationRate.dummyList]);
    // Days and instances share this one list, so a write to it would change them all.
    expect(Object.isFrozen(ChargerOccupationRate.dummyList)).toBe(true);
  });

  it('sorts the per-plug averages and skips entries without a plug', () => {
    // Two of the four entries are dropped: one has no plug_id and one is no object. The 42.9 is
    // cut to 42, not rounded, and 'a' moves in front of 'b'.
    const times = AveragePlugChargingTime.fromJsonList([
      { plug_id: 'b', time_mins: 42.9 },
      { value: 3 },
      { plug_id: 'a', value: 10 },
      'x',
    ]);
    expect(times.map((t) => [t.plugId, t.time])).toEqual([
      ['a', 10],
      ['b', 42],
    ]);
  });
});

describe('consumption', () => {
  // The longest period present decides the kind: the first row also has days, yet months wins. An
  // empty days list still selects the weekly kind, while null counts as missing.
  it.each([
    [{ months: [{ month: '1', price: 2 }], days: [{ day: 1 }] }, ConsumptionYearly],
    [{ weeks: [{ week: '1' }] }, ConsumptionMonthly],
    [{ days: [] }, ConsumptionWeekly],
    [{ days: null }, Consumption],
    [{}, Consumption],
  ])('%j reads as its kind', (json, kind) => {
    // Compares the constructor itself, so an instance of a subclass would not pass in the rows
    // that expect plain Consumption.
    expect(Consumption.serializeFromJson(json).constructor).toBe(kind);
  });

  it('reads empty series as none and truncates days', () => {
    const weekly = Consumption.serializeFromJson({
      days: [{ day: 3.9 }],
      types: [],
      price: 5,
    }) as ConsumptionWeekly;
    expect([weekly.days?.[0].day, weekly.types, weekly.price]).toEqual([3, undefined, 5]);
    // The empty list chose the class but is not kept, so callers test for undefined and not for a
    // length of 0.
    expect((Consumption.serializeFromJson({ days: [] }) as ConsumptionWeekly).days).toBeUndefined();
    expect(() => Consumption.serializeFromJson({ days: ['x'] })).toThrow(JsonReadError);
    expect(() => Consumption.fromJson({ price: 'free' })).toThrow(JsonReadError);
  });
});
