/*
 * Checks the decisions behind the summary page without rendering it: which EVSE and plug it names,
 * how a status reads, and which invoice is read in which wallet. Sessions, cars and invoices are
 * built from server-shaped JSON through their own parsers, so a change in field mapping shows up
 * here too. The stations start from one seeded movement, and each helper puts its own charger list
 * over the seeded one.
 */
import { describe, expect, it } from 'vitest';
import { Invoice } from '#/models/account/invoice';
import { Vehicle } from '#/models/account/vehicle';
import { Session } from '#/models/charging/session';
import { historyEntries } from '../../../../sandbox/seed/wallet_history';
import { connectorPlug } from './session_plug_line';
import {
  evseOf,
  type InvoiceReader,
  showsInvoiceFooter,
  summaryInvoice,
  summaryStatus,
} from './session_summary_page';

// The station of a seeded movement, its first EVSE named or not.
const seeded = (historyEntries[4] as { object: { charging_point_v3: Record<string, unknown> } }).object;
/**
 * The charger list comes after the spread so that it replaces the seeded one. The cases rest on
 * the seed's entry at index 4 being a movement with a charging point.
 */
const station = (evseId: string | null) => ({
  ...seeded.charging_point_v3,
  charging_points_chargers: [
    { active_cpo_connection: { ocpi_platform: 'RUDEV_2_2', location_id: 'PT-LIS-00002', evse_id: evseId } },
  ],
});

describe('the summary', () => {
  it.each([
    [
      'its own EVSE on its platform',
      { ocpi_platform: 'RUDEV_2_2', evse: 'PT-LIS-00002-1' },
      'PT-LIS-00002-1',
    ],
    ["the station's EVSE on another platform", { ocpi_platform: 'OCPI_2_1', evse: 'X-1' }, 'PT*VYR*E001'],
    ["the station's EVSE without its own", { ocpi_platform: 'RUDEV_2_2' }, 'PT*VYR*E001'],
  ])('names %s as the connector', (_, fields, expected) => {
    // The station's connection is on RUDEV_2_2 in each case, so the case with OCPI_2_1 shows that
    // the session's own platform decides, not the station's.
    const session = Session.fromJson({
      pk_id: 1,
      status: 'COMPLETED',
      ...fields,
      charging_point_v3: station('PT*VYR*E001'),
    });
    expect(evseOf(session)).toBe(expected);
  });

  it('names no connector without an EVSE anywhere', () => {
    const session = Session.fromJson({
      pk_id: 1,
      status: 'COMPLETED',
      ocpi_platform: 'OCPI_2_1',
      charging_point_v3: station(null),
    });
    // The JSON holds null, and `toBeUndefined` does not accept null, so the absent id has to come
    // out as undefined.
    expect(evseOf(session)).toBeUndefined();
  });

  it.each([
    ['COMPLETED', 'statusValid'],
    ['INVALID', 'invalidated'],
    ['INVALID_START', 'invalidated'],
    ['COMPLETED_FREE', undefined],
  ])('a %s session reads %s', (status, key) => {
    // COMPLETED_FREE begins like COMPLETED and still has no status line, which guards the match on
    // the whole text.
    expect(summaryStatus(status)?.key).toBe(key);
  });
});

// The session names its plug as the text '77' and the charger lists it as the number 77; the two
// have to be matched for a plug to be found. A null plug leaves the charger's list empty.
describe("the summary's connector", () => {
  // A 150 kW CCS2 plug, and cars that take 50 kW, 150 kW or have no catalogue power.
  const session = (plug: Record<string, unknown> | null) =>
    Session.fromJson({
      pk_id: 1,
      status: 'COMPLETED',
      plug_pk: '77',
      charging_point_v3: {
        ...seeded.charging_point_v3,
        charging_points_chargers: [{ plugs: plug ? [{ pk: 77, ...plug }] : [] }],
      },
    });
  // The port is CCS2 like the plug, so the cars in these cases differ in power alone.
  const car = (dcMaxPower?: number) =>
    Vehicle.fromJson({
      id: 1,
      vehicle: { id: 9, brand: { name: 'Volta' }, model: 'Aurora' },
      vehicle_version: { pk: 3, name: 'Long Range', dc_charge_port: 'CCS2', dc_max_power: dcMaxPower },
    });

  it.each([
    ['a car taking 50 kW', car(50), { type: 'CCS2', power: { reduced: true, text: '50 kW' } }],
    ['a car taking the full 150 kW', car(150), { type: 'CCS2', power: { reduced: false, text: '150 kW' } }],
    ['no car in the list', undefined, { type: 'CCS2', power: { reduced: false, text: '150 kW' } }],
  ])('of a 150 kW plug with %s', (_, vehicle, expected) => {
    // Power counts as reduced when the car takes less than the plug gives: 50 of 150 kW reads '50
    // kW', reduced, while 150 of 150 does not. Without a car the plug's own 150 kW stands.
    expect(connectorPlug(session({ type: 'CCS2', power: 150 }), vehicle)).toMatchObject(expected);
  });

  it('names a plug without type " - ", and nothing without a plug', () => {
    expect(connectorPlug(session({ power: 22 }), undefined)?.type).toBe(' - ');
    expect(connectorPlug(session(null), car(50))).toBeUndefined();
  });
});

describe("the summary's invoice", () => {
  const invoice = (url: string | null) => Invoice.fromJson({ id: 'FT-1', name: 'FT 2026/1', url });
  // The fields come last, so a case can replace the token or the whole `cdr`. The spread is
  // shallow: `cdr: {}` drops the reference instead of merging with it.
  const paid = (fields: Record<string, unknown>) =>
    Session.fromJson({ pk_id: 1, status: 'COMPLETED', token: 'VYRO00005001', ...fields });
  // The paying card is second, so code that took the first card's wallet would ask 'business' and
  // fail.
  const cards = [
    { visualNumber: 'VYRO00005003', wallet: 'business' },
    { visualNumber: 'VYRO00005001', wallet: 'personal' },
  ];

  it.each([
    ['read in the wallet of the card that paid', {}, cards, [['personal', 'FT-1']], 'FT 2026/1'],
    ['none without a card of its token', { token: 'VYRO99999999' }, cards, [], null],
    ['none without cards', {}, [], [], null],
    ['none without a reference', { cdr: {} }, cards, [], null],
    ['none with an empty reference', { cdr: { invoice_reference_id: '' } }, cards, [], null],
  ])('is %s', async (_, fields, held, reads, name) => {
    const asked: string[][] = [];
    const read: InvoiceReader = async (walletId, id) => {
      asked.push([walletId, id]);
      return invoice('https://invoices.vyro.test/FT-1.pdf');
    };
    const found = await summaryInvoice(
      paid({ cdr: { invoice_reference_id: 'FT-1' }, ...fields }),
      held,
      read,
    );
    // Compares the requests as well as the result: an empty list means that the reader was not
    // called at all.
    expect(asked).toEqual(reads);
    expect(found?.name ?? null).toBe(name);
  });

  it('is none when its read fails', async () => {
    const failing: InvoiceReader = async () => {
      throw new Error('503');
    };
    // Token and reference both match here, so the failing reader is reached and the null comes
    // from its rejection, not from an earlier return.
    expect(await summaryInvoice(paid({ cdr: { invoice_reference_id: 'FT-1' } }), cards, failing)).toBeNull();
  });

  it.each([
    ['https://invoices.vyro.test/FT-1.pdf', true],
    ['   ', false],
    [null, false],
  ])('with the address %o shows the footer: %s', (url, shown) => {
    // An address of blanks counts as none, because it is trimmed before the test.
    expect(showsInvoiceFooter(invoice(url))).toBe(shown);
    expect(showsInvoiceFooter(null)).toBe(false);
  });
});
