/*
 * Checks the rules behind the charger screen, mostly as tables of input and expected result: tabs,
 * gallery, figures, occupation graph, support reference, plug facts and still map. Stations are
 * built from JSON fixtures through the real model parsing, so a row states only the fields it is
 * about. The tables sit at limits and rounding edges, where a small change to a rule shows first.
 * Labels are compared in English, loaded once before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { ChargerDetail } from '#/models/charging/charger_point';
import { Plug } from '#/models/charging/plug';
import { groupJson, plugJson, stationJson } from '#/models/charging/test_fixtures';
import {
  staticMapCamera,
  averagePowerNumber,
  averageTimeParts,
  canSwipeAt,
  chargerScreenTabs,
  dayMaximum,
  galleryPageCount,
  gridColumns,
  hourValues,
  indicatorFill,
  graphPageAtStart,
  initialTabIndex,
  occupationStatus,
  percentageText,
  photoUrls,
  supportReference,
  tabLabel,
} from './charger_screen_rules';
import { plugFacts } from './plugs_tab';

/**
 * Filled in beforeAll, which runs after the tables have been collected, so it can be used inside a
 * test body but not in an it.each row.
 */
let i18n: I18n;
beforeAll(async () => {
  i18n = await I18n.load('en');
});

function detail(extra: Record<string, unknown> = {}): ChargerDetail {
  return ChargerDetail.fromJson(stationJson({ contacts: [], ...extra }));
}

describe('the tabs', () => {
  it.each([
    [false, ['details', 'plugs', 'comments', 'assistance'], 'assistance'],
    [true, ['details', 'plugs', 'comments', 'pricing', 'assistance'], 'pricing'],
  ])('with charger state %s: %j, swiping off on %s only', (live, tabs, off) => {
    const shown = chargerScreenTabs(detail({ has_charger_state: live }));
    expect(shown).toEqual(tabs);
    // canSwipeAt sees only the position, not the tab. Index 3 is the blocked one in both lists:
    // assistance among four tabs, pricing among five.
    const blocked = shown.filter((_, i) => !canSwipeAt(i));
    expect(blocked).toEqual([off]);
  });

  it('opens on plugs unless the details were asked for', () => {
    const tabs = chargerScreenTabs(detail());
    expect(tabs[initialTabIndex(tabs)]).toBe('plugs');
    // The result is an index into the list passed in, so the list that is read must be the one the
    // index was worked out from.
    expect(tabs[initialTabIndex(tabs, 'details')]).toBe('details');
    // A tab the station lacks falls back on plugs.
    expect(tabs[initialTabIndex(chargerScreenTabs(detail({ has_charger_state: false })), 'pricing')]).toBe(
      'plugs',
    );
  });

  // The number comes from the statistics, not from the preview's length: one previewed comment
  // with a total of 7 reads "7 comments". An empty preview gives the plain label whatever the
  // total, and missing statistics count as 0.
  it.each([
    [[], { total_comments: 7, plugs: {} }, 'Comments'],
    [[{ id: 1, comment: 'ok' }], { total_comments: 7, plugs: {} }, '7 comments'],
    [[{ id: 1, comment: 'ok' }], { total_comments: 1, plugs: {} }, '1 comment'],
    [[{ id: 1, comment: 'ok' }], undefined, '0 comments'],
  ])('comments preview %j with statistics %j reads %s', (preview, statistics, label) => {
    const d = detail({ comments_preview: preview, ...(statistics ? { statistics } : {}) });
    expect(tabLabel(i18n, 'comments', d)).toBe(label);
    expect(tabLabel(i18n, 'plugs', d)).toBe('Plugs');
  });
});

describe('the gallery', () => {
  const photos = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ photo: `https://p/${i}.jpg`, date: 1 }));
  // There is one page more than there are photos, up to ten photos: 10 give 11 pages, and 12 still
  // give 11.
  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
    [10, 11],
    [12, 11],
  ])('%i photos make %i pages', (n, pages) => {
    expect(galleryPageCount(detail({ photos: photos(n) }))).toBe(pages);
  });

  it('has one page without a detail, and passes on every photo with a URL, past the first ten', () => {
    expect(galleryPageCount(undefined)).toBe(1);
    // Of twelve entries the last has no URL and drops out, leaving 11. The gallery's limit of ten
    // does not apply here.
    const urls = photoUrls(detail({ photos: [...photos(11), { date: 3 }] }));
    expect(urls).toHaveLength(11);
  });

  // Four photos are the last to lie in two columns; the fifth brings the third column.
  it.each([
    [2, 2],
    [4, 2],
    [5, 3],
    [12, 3],
  ])('%i photos lie in %i columns', (n, columns) => {
    expect(gridColumns(n)).toBe(columns);
  });
});

describe('the details figures', () => {
  // Full hours drop the minutes and times under an hour drop the hours: 165 is 2 × 60 + 45. Zero
  // counts as no figure.
  it.each([
    [120, '2 h'],
    [45, '45 min'],
    [165, '2h 45min'],
    [0, '--'],
  ])('%i minutes read %s', (minutes, text) => {
    // The parts are joined without a separator, so any space in the expected text has to come from
    // the parts.
    expect(
      averageTimeParts(minutes, i18n)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });

  // The power is cut, not rounded: 22.7 reads 22.
  it.each([
    [22.7, '22'],
    [0, null],
  ])('%d kW reads %s', (power, text) => {
    expect(averagePowerNumber(power)).toBe(text);
  });

  // 0.29 × 100 is 28.999999999999996 in floating point, and 0.57 and 0.58 fall short in the same
  // way. Plain truncation would show 28, 56 and 57.
  it.each([
    [0.29, '29'],
    [0.57, '57'],
    [0.58, '58'],
    [0.25, '25'],
    [1, '100'],
    [undefined, '--'],
  ])('%s is %s %', (value, text) => {
    expect(percentageText(value)).toBe(text);
  });

  // The fill goes down to a whole tenth, 0.59 to 0.5, but a known value never fills less than 0.1.
  // Only a missing value leaves the bar at 0.
  it.each([
    [0, 0.1],
    [0.05, 0.1],
    [0.25, 0.2],
    [0.3, 0.3],
    [0.59, 0.5],
    [0.9, 0.9],
    [1, 1],
    [undefined, 0],
  ])('%s fills %d of the bar', (value, fill) => {
    expect(indicatorFill(value)).toBe(fill);
  });
});

describe('the occupation graph', () => {
  // Each page holds eight hours, so the page changes at 8 and at 16.
  it.each([
    [0, 0],
    [7, 0],
    [8, 1],
    [15, 1],
    [16, 2],
    [23, 2],
  ])('opening at %i h shows page %i', (hour, page) => {
    expect(graphPageAtStart(hour)).toBe(page);
  });

  it('rounds the day maximum up and judges the current hour against it', () => {
    // Four values are filled up with zeros to a full day of 24 hours.
    const day = hourValues([0.9, 0.8, 0.2, 0.5]);
    expect(day).toHaveLength(24);
    expect(day[23]).toBe(0);
    const max = dayMaximum(day);
    expect(max).toBe(1);
    // Against a maximum of 1, 0.8 counts as very busy and 0.2 as not too busy, while 0.5 lies
    // between the two and gets no status.
    expect([0.8, 0.2, 0.5].map((v) => occupationStatus(v, max))).toEqual(['veryBusy', 'notTooBusy', null]);
    expect(occupationStatus(0, dayMaximum(hourValues([])))).toBeNull();
  });
});

describe('the support reference', () => {
  // A missing name or country takes its separator with it, so no empty place is left between the
  // bars.
  it.each([
    [{ name: 'Lisboa - Parque', local: { country: 'PT' } }, 'cp-1 || Lisboa - Parque || PT'],
    [{ name: undefined, local: { country: 'PT' } }, 'cp-1 || PT'],
    [{ name: 'Lisboa - Parque', local: undefined }, 'cp-1 || Lisboa - Parque'],
  ])('of %j is %s', (fields, reference) => {
    expect(supportReference(detail(fields))).toBe(reference);
  });
});

describe('the plug facts', () => {
  // Zero or absent figures are left out, not shown as "0V". The DC row has one phase, yet lists no
  // phase count.
  it.each([
    [
      { type: 'TYPE2', cable: false, phases: 3, voltage: 400, amperage: 32 },
      ['TYPE2', 'Socket', 'AC', '3 phases', '400V', '32A'],
    ],
    [{ type: 'TYPE2', cable: true, phases: 0, voltage: 0 }, ['TYPE2', 'Cable', 'AC']],
    [
      { type: 'CCS2', cable: true, phases: 1, voltage: 800, amperage: 125 },
      ['CCS2', 'Cable', 'DC', '800V', '125A'],
    ],
  ])('%j reads %j', (fields, facts) => {
    expect(plugFacts(i18n, new Plug(fields))).toEqual(facts);
  });

  it('reads from a plug of a detail', () => {
    const d = detail({
      charging_points_chargers: [
        groupJson([plugJson('p1', 'TYPE2', 'AVAILABLE', { cable: true, phases: 1 })]),
      ],
    });
    // Here the plug is AC, so its single phase is listed, and in the singular.
    expect(plugFacts(i18n, d.plugs[0])).toEqual(['TYPE2', 'Cable', 'AC', '1 phase']);
  });
});

describe('the still map', () => {
  // Latitude is held at the poles, 95 becoming 90, while longitude wraps round the globe: 200 -
  // 360 = -160 and -540 + 360 = -180. Values already in range stay as they are.
  it.each([
    [
      { latitude: 38.72, longitude: -9.14 },
      { latitude: 38.72, longitude: -9.14 },
    ],
    [
      { latitude: 95, longitude: 200 },
      { latitude: 90, longitude: -160 },
    ],
    [
      { latitude: -120, longitude: -540 },
      { latitude: -90, longitude: -180 },
    ],
    [
      { latitude: 10, longitude: 179.5 },
      { latitude: 10, longitude: 179.5 },
    ],
  ])('%o looks at %o at zoom 14', (location, target) => {
    expect(staticMapCamera(location)).toEqual({ target, zoom: 14 });
  });

  // One missing coordinate or a NaN is enough to give no camera. Each row is wrapped in an array
  // because it.each spreads a row into the test's arguments.
  it.each([[undefined], [{ latitude: 38 }], [{ latitude: Number.NaN, longitude: 2 }]])(
    'without a place (%o) there is no map',
    (location) => expect(staticMapCamera(location)).toBeUndefined(),
  );
});
