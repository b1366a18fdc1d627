/*
 * Pins down the rules of the charger preview: which single notice is shown over it, what counts as
 * a best price in Portugal, and how a plug-type card gets its count, text, colour and usage line.
 * Small builders turn a few options into station JSON and parse it with ChargerPreview.fromJson,
 * so the rules run on real model objects. Vehicles and prices are plain objects holding just what
 * the rules are given.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { AutoChargeNetwork } from '#/models/charging/charger_network';
import { ChargerPreview } from '#/models/charging/charger_point';
import { groupJson, plugJson, stationJson } from '#/models/charging/test_fixtures';
import {
  type AutoChargeVehicle,
  chooseNotice,
  isInPortugal,
  lowestOfCycle,
  summaryLook,
  summaryStatusText,
  summaryUsageText,
} from './preview_rules';

/**
 * Assigned in beforeAll, which runs after the it.each tables have been built. The tables therefore
 * hold the expected English strings, and i18n is used only inside test bodies.
 */
let i18n: I18n;
beforeAll(async () => {
  i18n = await I18n.load('en');
});

const RUDEV = { ocpi_platform: 'RUDEV_2_2', location_id: 'PT-LIS-1' };

/**
 * By default the station has one charger on a platform and no card warning. The charger and
 * auto-charge keys are left out entirely when not asked for, which differs from passing them with
 * an undefined value.
 */
function station(options: {
  groups?: Record<string, unknown>[];
  charger?: Record<string, unknown>;
  cardWarning?: boolean;
  autoChargeNetwork?: number;
}) {
  return ChargerPreview.fromJson(
    stationJson({
      charging_points_chargers: options.groups ?? [{ active_cpo_connection: RUDEV }],
      ...(options.charger ? { charger: options.charger } : {}),
      statistics: { show_card_warning: options.cardWarning === true, plugs: {} },
      ...(options.autoChargeNetwork === undefined
        ? {}
        : { auto_charge_networks: [{ id: options.autoChargeNetwork, name: 'AC' }] }),
    }),
  );
}

/**
 * An explicit 0 is a refusal. A station built without this record is not refused, as a later test
 * shows.
 */
const refused = { capabilities: { REMOTE_START_STOP_CAPABLE: 0 } };
const autoCapable = { capabilities: { REMOTE_START_STOP_CAPABLE: 1, AUTO_CHARGE_CAPABLE: 1 } };

/**
 * Each token is a triple of network id, active and activation completed, so a table row can vary
 * one of them at a time.
 */
function vehicle(compatible: boolean, tokens: [number, boolean, boolean][] = []): AutoChargeVehicle {
  return {
    version: { isAutochargeCompatible: compatible },
    autoChargeTokenNetworks: tokens.map(([id, active, activationCompleted]) => ({
      autoChargeNetwork: new AutoChargeNetwork(id),
      active,
      activationCompleted,
    })),
  };
}

describe('the notice over the preview', () => {
  it.each([
    ['remote start refused with a platform', station({ charger: refused }), 'remoteStartRefused', true],
    [
      'refused start wins over the card warning',
      station({ charger: refused, cardWarning: true }),
      'remoteStartRefused',
      true,
    ],
    ['card warning', station({ cardWarning: true }), 'unstableCommunication', true],
    [
      'every charger without a platform, start refused too',
      station({ charger: refused, groups: [{ active_cpo_connection: { ocpi_platform: 'NO_PLATFORM' } }] }),
      'noStartAtAll',
      false,
    ],
    [
      'a network without connection',
      station({
        groups: [{ active_cpo_connection: RUDEV, network: { identifier: 'rudev-without-connection' } }],
      }),
      'noStartAtAll',
      false,
    ],
  ])('%s', (_name, point, text, orderCard) => {
    // The rows also fix the priority: a station where no charger can start beats a refused remote
    // start, and a refused start beats the card warning. The order card is offered with the latter
    // two and not where nothing can be started.
    expect(chooseNotice(point, { isGuest: false, vehicle: undefined })).toEqual({
      kind: 'warning',
      text,
      orderCard,
    });
  });

  it('no charger record refuses nothing; a charger without a connection still may start', () => {
    expect(chooseNotice(station({}), { isGuest: false, vehicle: undefined })).toBeNull();
    const unconnected = station({
      charger: { capabilities: { REMOTE_START_STOP_CAPABLE: 1 } },
      groups: [{}],
    });
    expect(chooseNotice(unconnected, { isGuest: false, vehicle: undefined })).toBeNull();
  });

  it.each([
    ['an incompatible vehicle', vehicle(false, [[5, true, true]]), null],
    ['no token on the network', vehicle(true, [[9, true, true]]), { activated: false, pending: false }],
    ['an activated token', vehicle(true, [[5, true, true]]), { activated: true, pending: false }],
    ['a pending token', vehicle(true, [[5, true, false]]), { activated: false, pending: true }],
    ['an inactive token', vehicle(true, [[5, false, true]]), { activated: false, pending: false }],
  ])('auto charge with %s', (_name, car, flags) => {
    // The station is on network 5, so a token for network 9 counts as none. A matching token must
    // be active to matter: with activation completed it is activated, without it pending. An
    // inactive one sets neither flag, even if its activation was completed.
    const point = station({ charger: autoCapable, autoChargeNetwork: 5 });
    // A null in the table stays null through the && and so expects no notice at all, which is the
    // case for an incompatible vehicle.
    expect(chooseNotice(point, { isGuest: false, vehicle: car })).toEqual(
      flags && { kind: 'autoCharge', isGuest: false, ...flags },
    );
  });

  it('a guest sees only the auto-charge invitation, never a warning', () => {
    expect(
      chooseNotice(station({ charger: refused, cardWarning: true }), { isGuest: true, vehicle: undefined }),
    ).toBeNull();
    // The invitation needs neither a vehicle nor a listed network here; the charger's own
    // capability is enough, and both flags are false for a guest.
    expect(chooseNotice(station({ charger: autoCapable }), { isGuest: true, vehicle: undefined })).toEqual({
      kind: 'autoCharge',
      isGuest: true,
      activated: false,
      pending: false,
    });
    expect(chooseNotice(null, { isGuest: true, vehicle: undefined })).toBeNull();
  });

  // The location is set on the parsed object, not through the JSON. The rows for Madeira and Spain
  // replace the whole local object in the same way.
  const inLisboa = (extra: Parameters<typeof station>[0] = {}) => {
    const point = station(extra);
    Object.assign(point, { local: { country: 'PT' } });
    return point;
  };
  // No alert is written as null, because an undefined argument would bring back the default of
  // 0.15. The null is then turned into undefined for the rule.
  const prices = (best: number | undefined, alert: number | null = 0.15, inPortugal = true) => ({
    alert: alert ?? undefined,
    best,
    inPortugal,
  });

  it.each([
    ['below the alert', inLisboa(), prices(0.12), true],
    ['equal to the alert', inLisboa(), prices(0.15), true],
    ['above the alert', inLisboa(), prices(0.16), false],
    ['without an alert', inLisboa(), prices(0.1, null), false],
    ['without a best price', inLisboa(), prices(undefined), false],
    ['with the phone outside Portugal', inLisboa(), prices(0.1, 0.15, false), false],
    [
      'at a station in Madeira',
      Object.assign(inLisboa(), { local: { country: 'PT', zone: 'Madeira' } }),
      prices(0.1),
      false,
    ],
    ['at a station in Spain', Object.assign(inLisboa(), { local: { country: 'ES' } }), prices(0.1), false],
  ])('the best price %s', (_name, point, bestPrice, shown) => {
    // The alert is an inclusive limit: at 0.15 a price of 0.12 or 0.15 shows, 0.16 does not. Both
    // the phone and the station must be in mainland Portugal, and a missing alert or price gives
    // no notice.
    const notice = chooseNotice(point, { isGuest: false, vehicle: undefined, bestPrice });
    expect(notice).toEqual(shown ? { kind: 'bestPrice', price: bestPrice.best } : null);
    // A guest sees it too, where no auto-charge invitation comes first.
    expect(chooseNotice(point, { isGuest: true, vehicle: undefined, bestPrice })).toEqual(notice);
  });

  it('a warning or the auto-charge banner comes before the best price', () => {
    // At this station 0.1 is below the alert of 0.15 and would show by itself, so these cases test
    // the priority alone.
    const bestPrice = prices(0.1);
    expect(
      chooseNotice(inLisboa({ cardWarning: true }), { isGuest: false, vehicle: undefined, bestPrice }),
    ).toMatchObject({
      kind: 'warning',
    });
    expect(
      chooseNotice(inLisboa({ charger: autoCapable }), { isGuest: true, vehicle: undefined, bestPrice }),
    ).toMatchObject({ kind: 'autoCharge' });
  });

  it.each([
    [{ alpha2Code: 'PT', isInPortugalContinent: true }, true],
    [{ alpha2Code: 'PT' }, true],
    [{ alpha2Code: 'PT', isInPortugalContinent: false }, false],
    [{ alpha2Code: 'ES', isInPortugalContinent: true }, false],
    [undefined, false],
  ])('the phone in %j counts as in Portugal: %s', (country, inPortugal) => {
    // A missing mainland flag is taken as yes and only an explicit false rules Portugal out. The
    // flag does not help another country.
    expect(isInPortugal(country)).toBe(inPortugal);
  });

  it.each([
    [{ btWithTarBest: { price: 0.12 }, mtWithTarBest: { price: 0.1 } }, 0.1],
    [{ btWithTarBest: { price: 0.12 } }, 0.12],
    [{ mtWithTarBest: { price: 0.09 } }, 0.09],
    [{}, undefined],
    [undefined, undefined],
  ])('the lowest of %j is %s', (cycle, lowest) => {
    // The smaller of the two prices wins, 0.1 over 0.12, and a missing side is ignored. With
    // neither side the result is undefined, so that no price can be mistaken for a low one.
    expect(lowestOfCycle(cycle)).toBe(lowest);
  });
});

/**
 * Builds a station with a single TYPE2 summary. The counts go into that summary, while extra is
 * merged at station level, where the coming-soon record belongs.
 */
function counted(summary: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  const point = ChargerPreview.fromJson(
    stationJson({
      statistics: { plugs: { summary: [{ type: 'TYPE2', maximumPower: 22, ...summary }] } },
      ...extra,
    }),
  );
  return { point, summary: point.plugSummaries[0] };
}

describe('a plug-type card', () => {
  it.each([
    [
      '0 free, 2 in use, 1 out of service',
      { available: 0, inuse: 2, outofservice: 1 },
      {},
      '2x',
      'In use',
      0xffbc4848,
    ],
    ['only out of service', { outofservice: 3 }, {}, '0x', 'Unknown', 0xff828282],
    ['free plugs first', { available: 1, inuse: 2 }, {}, '1x', 'Available', 0xff318681],
    ['coming soon', { inuse: 2 }, { charger: { coming_soon: true } }, '2x', 'Planned', 0xffbc4848],
  ])('%s', (_name, counts, extra, count, text, color) => {
    const { point, summary } = counted({ total: 3, ...counts }, extra);
    // Free plugs decide first: 1 free and 2 in use gives 1x, Available. With none free the plugs
    // in use are counted, and with only broken ones the card falls back to 0x, Unknown. Coming
    // soon changes the text to Planned but keeps the count and colour of the plugs in use.
    const look = summaryLook(point, summary);
    expect([`${look.count}x`, summaryStatusText(i18n, look), look.color]).toEqual([count, text, color]);
  });

  it('plugs out of service behind a DC plug in use read as temporarily unavailable', () => {
    const point = ChargerPreview.fromJson(
      stationJson({
        statistics: {
          plugs: {
            outofservice: 2,
            summary: [
              { type: 'CCS2', maximumPower: 50, inuse: 1 },
              { type: 'TYPE2', maximumPower: 22, outofservice: 2 },
            ],
          },
        },
      }),
    );
    // Looked up by type so the test does not depend on the order of the summaries. The same kind
    // of card, with only out-of-service plugs, read 0x and Unknown above; here the station also
    // reports 2 out of service overall and has a CCS2 plug in use, and the card counts 2.
    const type2 = point.plugSummaries.find((s) => s.type === 'TYPE2');
    if (!type2) throw new Error('no TYPE2 summary');
    const look = summaryLook(point, type2);
    expect([look.count, summaryStatusText(i18n, look)]).toEqual([2, 'Temp. unavail.']);
  });
});

describe('the usage line under a card', () => {
  // A fixed clock is handed to the rule, so the elapsed times are exact. The fixture dates are in
  // epoch seconds, hence the division by 1000.
  const now = new Date('2026-05-01T12:00:00Z');
  const at = (minutesAgo: number) => Math.round((now.getTime() - minutesAgo * 60_000) / 1000);
  const plugs = ChargerPreview.fromJson(
    stationJson({
      charging_points_chargers: [
        groupJson([
          plugJson('a', 'TYPE2', 'INUSE', { last_usage_date: at(30) }),
          plugJson('b', 'CCS2', 'INUSE', { last_usage_date: at(90) }),
          plugJson('c', 'TYPE2', 'AVAILABLE', { last_usage_date: at(300) }),
          plugJson('d', 'TYPE2', 'AVAILABLE', { last_usage_date: at(120) }),
          plugJson('e', 'TYPE2', 'AVAILABLE'),
        ]),
      ],
    }),
  ).gatheredPlugs;

  it('in use: the longest running plug of any type; else the most recent free one', () => {
    // Among the plugs in use the oldest date wins: 90 minutes beats 30, although that plug is a
    // CCS2. Among the free ones the newest wins: 120 minutes beats 300, and plug e, which has no
    // date, is passed over.
    expect(summaryUsageText(i18n, plugs, true, now)).toBe('In use for 1 h 30 min');
    expect(summaryUsageText(i18n, plugs, false, now)).toBe('Used 2 h ago');
  });

  it('no dated plug of the wanted state gives no line', () => {
    const free = plugs.filter((p) => p.state === 'AVAILABLE');
    // The free plugs do have dates, but none is in use, so the rule returns null rather than
    // falling back to the free ones.
    expect(summaryUsageText(i18n, free, true, now)).toBeNull();
    expect(summaryUsageText(i18n, [], false, now)).toBeNull();
  });
});
