/*
 * Renders the session tiles and the graph's placeholders and checks their texts, then checks with
 * plain numbers the two pixel helpers behind the chart's touch tooltip. Sessions are built through
 * Session.fromJson, so the figures pass through the model before the components format them. The
 * loaded language is shared state, so each tile case loads its own before rendering. The graph
 * cases stay below two points, so they never build a uPlot chart.
 */
import { render } from '@testing-library/react';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { Session, SessionMeterEntry } from '#/models/charging/session';
import { historyEntries } from '../../../../sandbox/seed/wallet_history';
import { EMPTY_GRAPH, SessionDetails, SessionGraph, tooltipLeft, touchedPoint } from './session_views';

afterAll(async () => {
  await I18n.load('en');
});

describe('the session tiles', () => {
  it.each([
    ['en', 1_500, { incl_vat: 0.525 }, '1.5', '€0.35'],
    ['pt', 1_500, { incl_vat: 0.525 }, '1,5', '€\u00a00,35'],
    ['en', 400, { incl_vat: 0.1 }, '.4', '€0.25'],
    ['pt', 0, { incl_vat: 0 }, '0', '€\u00a00,00'],
    ['en', undefined, undefined, ' - ', '---'],
  ])('in %s, %s Wh costing %o read %s kWh and %s per kWh', async (lang, wh, total, energy, price) => {
    // Must come before the render, which formats in the loaded language. The last row loads
    // English, which the placeholder texts further down rely on.
    await I18n.load(lang);
    const session = Session.fromJson({ pk_id: 1, status: 'ACTIVE', wh, total_cost: total });
    const view = render(<SessionDetails session={session} />);
    // The duration tile has a strong too, in third place; the slice below leaves it out.
    const tiles = [...view.container.querySelectorAll('.vyro-session-tile strong')].map((s) => s.textContent);
    expect(tiles.slice(0, 2)).toEqual([energy, price]);
  });
});

describe('the session graph without a curve yet', () => {
  const seeded = (historyEntries[4] as { object: { charging_point_v3: Record<string, unknown> } }).object
    .charging_point_v3;
  // Without a plug that has a power, SessionGraph returns null and there would be no placeholder
  // to find.
  const plug = { ...seeded, charging_points_chargers: [{ plugs: [{ pk: 77, type: 'CCS2', power: 50 }] }] };
  const oneEntry = [new SessionMeterEntry(new Date('2026-07-01T22:40:00'), 20)];
  it.each([
    ['ACTIVE', 'generating', ['100 kW', '0 kW'], ['23h', '0h'], true, 'Generating the charging curve'],
    ['COMPLETED', 'empty', [], [], false, 'Unable to generate the graph'],
  ])(
    'a %s session with one point: the %s placeholder over the empty curve',
    (status, kind, scale, hours, spinner, text) => {
      // Only Date is faked, so real timers keep running. At 23:40 the second hour wraps from 23 to
      // 0.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-07-01T23:40:00'));
      try {
        const session = Session.fromJson({ pk_id: 1, status, plug_pk: '77', charging_point_v3: plug });
        const { container } = render(
          <SessionGraph session={session} entries={oneEntry} vehicle={undefined} />,
        );
        const placeholder = container.querySelector(`[data-placeholder="${kind}"]`) as HTMLElement;
        expect(placeholder.querySelector('img')?.getAttribute('src')).toContain(EMPTY_GRAPH);
        expect(placeholder.textContent).toContain(text);
        const texts = (selector: string) =>
          [...container.querySelectorAll(`${selector} span`)].map((e) => e.textContent);
        expect(texts('.vyro-graph-scale')).toEqual(scale);
        expect(texts('.vyro-graph-hours')).toEqual(hours);
        expect(placeholder.querySelector('.vyro-loading') !== null).toBe(spinner);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});

describe('a touch on the curve', () => {
  // 56 is 6 px from 50, so point 1; 61 is 11 px away, so none; 4 lies midway between 0 and 8, and
  // the earlier point wins.
  it.each([
    [[0, 50, 100], 56, 1],
    [[0, 50, 100], 61, undefined],
    [[0, 8, 100], 4, 0],
  ])('points at %o px, touched at %s px: point %s', (xs, left, index) => {
    expect(touchedPoint(xs, left)).toBe(index);
  });
  it.each([
    [10, 60, 320, 0],
    [160, 60, 320, 130],
    [315, 60, 320, 260],
  ])('a tooltip over x %s, %s px wide, stays inside a %s px chart at %s', (x, width, chart, left) => {
    expect(tooltipLeft(x, width, chart)).toBe(left);
  });
});
