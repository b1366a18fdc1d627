// Server dates as the device reads them. These tests run once per zone of the zone projects (one west
// and one east of UTC), where reading a date alone as UTC midnight shows the wrong day.

import { describe, expect, it } from 'vitest';
import { cardJson } from '#/models/account/test_fixtures';
import { type PhysicalOrEkeyCard, VyroCard } from '#/models/account/vyro_card';
import { parseServerDate } from '#/models/json';

/** The calendar fields of a date in the device's zone. */
const local = (d: Date | undefined) =>
  d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('server dates', () => {
  it('run in the zone their project names', () => {
    // A region name such as "Europe/Lisbon" contains a slash, so an unset TZ or a plain "UTC"
    // fails here.
    expect(process.env.TZ).toMatch(/\//);
    // Intl reports the zone the runtime really uses. A TZ that was set but not taken up would
    // otherwise let the cases below pass in some other zone.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.TZ);
  });

  // Blanks around the text are ignored. Year 99 has a row because the Date constructor turns years
  // 0 to 99 into 1900 to 1999.
  it.each([
    ['2024-01-10', [2024, 1, 10, 0, 0]],
    [' 2024-12-31 ', [2024, 12, 31, 0, 0]],
    ['2024-02-29', [2024, 2, 29, 0, 0]],
    ['0099-03-01', [99, 3, 1, 0, 0]],
  ])('a date alone, %j, is that day from local midnight', (text, fields) => {
    expect(local(parseServerDate(text))).toEqual(fields);
  });

  // A time without an offset counts as UTC, and fractions are cut to milliseconds. An offset is
  // subtracted: 10:00 at +01 is 09:00Z, and 00:15 at -03:30 is 03:45Z. The results are compared in
  // UTC, so they are the same in both zones.
  it.each([
    ['2024-01-10T10:00', '2024-01-10T10:00:00.000Z'],
    ['2024-01-10 23:30:05', '2024-01-10T23:30:05.000Z'],
    ['2024-01-10T10:00:00.1234567', '2024-01-10T10:00:00.123Z'],
    ['2024-01-10T10:00:00.5Z', '2024-01-10T10:00:00.500Z'],
    ['2024-01-10T10:00:00+01', '2024-01-10T09:00:00.000Z'],
    ['2024-01-10T10:00:00+0100', '2024-01-10T09:00:00.000Z'],
    ['2024-01-10T10:00:00+01:00', '2024-01-10T09:00:00.000Z'],
    ['2024-01-10T00:15:00-03:30', '2024-01-10T03:45:00.000Z'],
    ['2024-01-10Z', '2024-01-10T00:00:00.000Z'],
  ])('%j is the instant %s', (text, iso) => {
    expect(parseServerDate(text)?.toISOString()).toBe(iso);
  });

  // Date arithmetic would roll 2024-02-30 over to 1 March; here a field out of range makes the
  // whole text no date.
  it.each([
    '',
    '10/01/2024',
    '2024-1-10',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-01-10T24:00',
    '2024-01-10T10:60',
    '2024-01-10T10:00:00+1',
    '2024-01-10T10:00:00+24:00',
  ])('%j is not a date', (text) => {
    expect(parseServerDate(text)).toBeUndefined();
  });

  it('a card shows the delivery, eKey order and invitation days it was sent', () => {
    const card = VyroCard.fromJsonType(
      cardJson({
        estimated_delivery_date: '2024-01-10',
        ekey_order_created_date: '2024-01-03',
        member: { id: 5, state: 'ACTIVE', invitation_date: '2023-12-31' },
        user: { uid: 'u1' },
      }),
    ) as PhysicalOrEkeyCard;
    // Only year, month and day are compared, and a date the card lacks fails as undefined.
    expect(local(card.estimatedDeliveryDate)?.slice(0, 3)).toEqual([2024, 1, 10]);
    expect(local(card.ekeyOrderCreatedDate)?.slice(0, 3)).toEqual([2024, 1, 3]);
    expect(local(card.member?.invitationDate)?.slice(0, 3)).toEqual([2023, 12, 31]);
  });
});
