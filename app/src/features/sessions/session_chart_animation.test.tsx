/*
 * Checks how SessionGraph moves from one curve to the next by looking at the numbers it hands to
 * uPlot. The mocked library copies the kW series into a shared list on construction and on every
 * setData, so each entry is one drawn frame. Both tests render a curve, empty the list, render a
 * longer one and read what follows. Faked animation frames and clock let the first test stop
 * midway.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { Session, SessionMeterEntry } from '#/models/charging/session';
import { historyEntries } from '../../../../sandbox/seed/wallet_history';
import { CHART_CHANGE_MS, SessionGraph } from './session_views';

// What the chart hands the plotting library, frame by frame: the kW of each point.
const drawn: number[][] = [];
// Vitest lifts this call above the imports. That works because the factory only defines the class,
// and the list is first touched when a plot is made.
vi.mock('uplot', () => {
  class FakePlot {
    static paths = { spline: () => undefined };
    over = { offsetLeft: 0, offsetTop: 0 };
    constructor(_options: unknown, data: number[][]) {
      // Copied, so a series array reused for later frames cannot change earlier records.
      drawn.push([...data[1]]);
    }
    setData(data: number[][]) {
      drawn.push([...data[1]]);
    }
    valToPos() {
      return 0;
    }
    destroy() {}
  }
  return { default: FakePlot };
});

const station = (historyEntries[4] as { object: { charging_point_v3: Record<string, unknown> } }).object
  .charging_point_v3;
const session = Session.fromJson({
  pk_id: 1,
  status: 'ACTIVE',
  plug_pk: '77',
  charging_point_v3: {
    ...station,
    charging_points_chargers: [{ plugs: [{ pk: 77, type: 'CCS2', power: 50 }] }],
  },
});
/**
 * Points lie one minute apart, so curves of different length share their first times.
 */
const curve = (...kw: number[]) =>
  kw.map((k, i) => new SessionMeterEntry(new Date(Date.UTC(2026, 6, 1, 10, i)), k));

let reduce = false;
beforeAll(async () => {
  await I18n.load('en');
});
beforeEach(() => {
  drawn.length = 0;
  reduce = false;
  // The clock is faked with the frames, so elapsed time and frames advance together.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query.includes('prefers-reduced-motion: reduce'),
    media: query,
    addEventListener() {},
    removeEventListener() {},
  }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a new curve on the chart', () => {
  it('moves there linearly over 150 ms, each point from where it stood, the new one from the last', () => {
    const view = render(<SessionGraph session={session} entries={curve(10, 20)} vehicle={undefined} />);
    expect(session.plug?.power).toBe(50);
    drawn.length = 0;
    view.rerender(<SessionGraph session={session} entries={curve(20, 40, 60)} vehicle={undefined} />);
    act(() => vi.advanceTimersByTime(CHART_CHANGE_MS / 2));
    // About halfway, on the frame's own clock: 10→20, 20→40, and the third point from the old last
    // one, 20→60, all the same part of the way.
    const from = [10, 20, 20];
    const to = [20, 40, 60];
    // Share of the way covered by each point: halfway, the values 15, 30 and 40 all give 0.5.
    const parts = drawn.at(-1)!.map((v, i) => (v - from[i]) / (to[i] - from[i]));
    expect(parts[0]).toBeGreaterThan(0.3);
    expect(parts[0]).toBeLessThan(0.7);
    for (const part of parts) expect(part).toBeCloseTo(parts[0], 6);
    act(() => vi.advanceTimersByTime(CHART_CHANGE_MS));
    expect(drawn.at(-1)).toEqual([20, 40, 60]);
    const frames = drawn.length;
    // No frame may follow once the target is reached.
    act(() => vi.advanceTimersByTime(500));
    expect(drawn.length).toBe(frames);
  });

  it('is drawn at once where the user asked for less motion', () => {
    reduce = true;
    const view = render(<SessionGraph session={session} entries={curve(10, 20)} vehicle={undefined} />);
    drawn.length = 0;
    view.rerender(<SessionGraph session={session} entries={curve(20, 40, 60)} vehicle={undefined} />);
    // Exactly one draw, with no values in between.
    expect(drawn).toEqual([[20, 40, 60]]);
  });
});
