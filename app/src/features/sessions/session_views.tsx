// The session's tiles (energy, price per kWh, a duration that ticks itself), its power curve and
// its battery bar with the charging limit.
import { useEffect, useRef, useState } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { useI18n } from '#/l10n/use_i18n';
import type { Vehicle } from '#/models/account/vehicle';
import type { Session, SessionMeterEntry } from '#/models/charging/session';
import { VyroColors } from '#/core/theme/colors';
import { MaterialIcon } from '#/ui/common/material_icon';
import { Loading } from '#/ui/progress/loading';
import { assetUrl } from '#/core/theme/shell_utils';
import { formatNumber, formatPrice } from '#/ui/utils/format_utils';
import {
  formatDuration,
  isLowSpeed,
  minimumPowerFor,
  peakOf,
  powerLabels,
  usablePower,
} from './session_view_rules';

/**
 * Energy arrives in watt-hours and is divided by 1000, so 1500 shows as 1.5 in English. A missing
 * wh shows a dash, while 0 is a real reading and shows as a number.
 */
export function SessionDetails({ session }: { session: Session }) {
  const _t = useI18n();
  return (
    <div className="vyro-session-tiles">
      <div className="vyro-session-tile">
        <MaterialIcon icon={{ symbol: 'bolt' }} size={30} color={VyroColors.primary} aria-hidden />
        <strong>
          {session.wh === undefined
            ? ' - '
            : formatNumber(session.wh / 1000, { precision: 2, fixedPrecision: false })}
        </strong>
        <small> kWh</small>
      </div>
      <div className="vyro-session-tile">
        <MaterialIcon icon={{ symbol: 'euro' }} size={30} color={VyroColors.primary} aria-hidden />
        {/* The language's own money pattern: "€0.35" in English, "€ 0,35" in Portuguese. */}
        <strong>{formatPrice(session.pricePerKwh)}</strong>
        <small> /kWh</small>
      </div>
      <DurationTile session={session} />
    </div>
  );
}

/** Ticks itself each second while the session runs, not the page around it. */
function DurationTile({ session }: { session: Session }) {
  // The counter's value is never read. Raising it only forces a render, and that render reads
  // session.seconds again.
  const [, tick] = useState(0);
  useEffect(() => {
    // Only an ACTIVE session gets an interval. The status is the effect's dependency, so when it
    // changes the cleanup clears the running interval first.
    if (session.status !== 'ACTIVE') return;
    const timer = setInterval(() => tick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, [session.status]);
  const seconds = session.seconds;
  return (
    <div className="vyro-session-tile" data-testid="session-duration">
      <MaterialIcon icon={{ symbol: 'schedule' }} size={30} color={VyroColors.primary} aria-hidden />
      <strong>{seconds === undefined ? ' - ' : formatDuration(seconds)}</strong>
    </div>
  );
}

export const EMPTY_GRAPH = 'assets/vyro_session/empty_graph.svg';

/** "9h" now and "10h" an hour on: the generating placeholder's hours, without a leading zero. */
export function placeholderHours(now: Date): [string, string] {
  const hour = now.getHours();
  // The modulo wraps midnight: at 23 the pair is "23h" and "0h", not "24h".
  return [`${hour}h`, `${(hour + 1) % 24}h`];
}

export function SessionGraph(props: {
  session: Session;
  entries: SessionMeterEntry[] | undefined;
  vehicle: Vehicle | undefined;
}) {
  const t = useI18n();
  const { session, entries, vehicle } = props;
  // This return has to stay below useI18n, since React needs the same hooks on each render. A
  // power of 0 passes; only a missing plug or a missing power draws nothing.
  if (!session.plug || session.plug.power === undefined || session.plug.power === null) return null;
  // A curve needs two points, and undefined entries count as too few. An ACTIVE session then gets
  // the waiting placeholder with a spinner, any other status the text that no graph can be made.
  if (!entries || entries.length < 2) {
    if (session.status !== 'ACTIVE')
      return (
        <div className="vyro-graph-placeholder" data-placeholder="empty">
          <div className="vyro-graph-picture">
            <img src={assetUrl(EMPTY_GRAPH)} alt="" />
            <p>{t.notPossibleToGenerateTheGraph}</p>
          </div>
        </div>
      );
    const [from, to] = placeholderHours(new Date());
    return (
      <div className="vyro-graph-placeholder" data-placeholder="generating">
        <div className="vyro-graph-generating">
          <div className="vyro-graph-picture">
            <img src={assetUrl(EMPTY_GRAPH)} alt="" />
            <div className="vyro-graph-wait">
              <Loading size={28} padding={0} />
              <p>{t.generatingTheChargingCurve}</p>
            </div>
          </div>
          <div className="vyro-graph-scale" aria-hidden>
            <span>100 kW</span>
            <span>0 kW</span>
          </div>
        </div>
        <div className="vyro-graph-hours" aria-hidden>
          <span>{from}</span>
          <span>{to}</span>
        </div>
      </div>
    );
  }
  // The newest entry decides the warning, not the peak, so it can come and go during a session.
  // The length check above guarantees that entry exists. The result drives both the warning text
  // and the chart's colours.
  const low = isLowSpeed(
    entries.at(-1)?.kwh,
    minimumPowerFor(session, vehicle),
    usablePower(vehicle, session.plug),
  );
  return (
    <div className="vyro-graph">
      {low && <strong className="vyro-graph-warning">{t.chargingSpeedIsLessThanIdeal}</strong>}
      <Chart entries={entries} low={low} />
      <span className="vyro-graph-caption">{t.chargingCurve}</span>
    </div>
  );
}

/**
 * Each fill is a list of gradient stops from top to bottom, spread evenly: three colours land at
 * 0, 0.5 and 1, two at 0 and 1. A fill needs at least two colours, because the spacing divides by
 * the length minus one.
 */
const CHART_COLOURS = {
  normal: { line: '#2f807d', fill: ['#44b7b3', '#44b7b3', '#ffffff'], dot: '#2f807d' },
  low: { line: '#f79e1b', fill: ['#f4a52e', '#ffffff'], dot: '#d98e1c' },
} as const;

/** The point a touch at `left` (px) selects: the nearest one, if within 10 px horizontally. */
export function touchedPoint(xsPx: readonly number[], left: number): number | undefined {
  let best: number | undefined;
  for (let i = 0; i < xsPx.length; i++) {
    const d = Math.abs(xsPx[i] - left);
    // The comparison is strict, so on a tie the earlier point stays: with points at 40 and 56 and
    // a touch at 48, both are 8 px away and index 0 is returned. A distance of exactly 10 still
    // counts.
    if (d <= 10 && (best === undefined || d < Math.abs(xsPx[best] - left))) best = i;
  }
  return best;
}

/** Where the tooltip's left edge goes: above the point, never past either side of the chart. */
export function tooltipLeft(pointX: number, width: number, chartWidth: number): number {
  // The limit at 0 is applied last, so a tooltip wider than its chart starts at the left edge and
  // runs over on the right: 60 px in a 40 px chart gives min(-20, …), then 0.
  return Math.max(0, Math.min(chartWidth - width, pointX - width / 2));
}

/** What the chart draws: the points (seconds, kW) and the axes' ends. */
export interface ChartData {
  /**
   * xs and ys run in parallel: the same index is the same entry in both, and touch handling relies
   * on that.
   */
  xs: number[];
  ys: number[];
  first: number;
  last: number;
  peak: number;
}

/**
 * Entries must be in time order, since the ends of the x axis are simply the first and last of
 * them. An empty list would leave those ends undefined; SessionGraph mounts the chart only with
 * two or more. An entry without a kwh is drawn at 0.
 */
export const chartDataOf = (entries: readonly SessionMeterEntry[]): ChartData => {
  const xs = entries.map((e) => e.ts.getTime() / 1000);
  return {
    xs,
    ys: entries.map((e) => e.kwh ?? 0),
    first: xs[0],
    last: xs[xs.length - 1],
    peak: peakOf(entries)?.kwh ?? 0,
  };
};

/** How long a change of the curve takes to draw itself, linearly. */
export const CHART_CHANGE_MS = 150;

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * The chart `t` of the way (0 to 1) from one curve to the next: each point moves from the one at its
 * place before (the last one, where the curve has grown), and the axes' ends with them.
 */
export function chartFrame(from: ChartData, to: ChartData, t: number): ChartData {
  // At the end the target object itself is returned, so the last frame holds its exact values with
  // no rounding left over. With no earlier points there is nothing to move from, so the target is
  // used at once.
  if (t >= 1 || from.xs.length === 0) return to;
  // Clamping the index lets a grown curve start its new points from the old last one: going from 2
  // points to 3, the third starts where the second was.
  const at = (list: number[], i: number) => list[Math.min(i, list.length - 1)];
  // The result has as many points as the target, so when a curve shrinks, the surplus points
  // vanish on the first frame. Halfway, a point going from 20 to 40 kW is at 30, and a peak going
  // from 50 to 60 is at 55.
  return {
    xs: to.xs.map((x, i) => lerp(at(from.xs, i), x, t)),
    ys: to.ys.map((y, i) => lerp(at(from.ys, i), y, t)),
    first: lerp(from.first, to.first, t),
    last: lerp(from.last, to.last, t),
    peak: lerp(from.peak, to.peak, t),
  };
}

/**
 * Where matchMedia does not exist the optional call gives undefined, which counts as no
 * preference, so the chart animates.
 */
const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

/**
 * uPlot draws outside React, so the curve lives in refs and only the touched point is state. One
 * effect builds the plot and rebuilds it when the colours change; a second, declared after it so
 * that the plot already exists, moves the curve when the entries change.
 */
function Chart({ entries, low }: { entries: SessionMeterEntry[]; low: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const [touched, setTouched] = useState<{ x: number; y: number; kw: number } | undefined>();
  const plotRef = useRef<uPlot | undefined>(undefined);
  // The curve on screen, partway through a change while it animates; the axes read it.
  const shown = useRef<ChartData>(chartDataOf(entries));
  // The axis ranges follow the curve on screen while the labels come from this one, so the labels
  // do not run through in-between values during a change.
  const target = useRef<ChartData>(shown.current);
  const draw = (data: ChartData) => {
    // Must be set before setData, which makes uPlot work out its scales again through the range
    // functions that read this ref.
    shown.current = data;
    plotRef.current?.setData([data.xs, data.ys]);
  };
  useEffect(() => {
    const host = box.current;
    if (!host) return;
    const colours = low ? CHART_COLOURS.low : CHART_COLOURS.normal;
    const spline = uPlot.paths.spline?.();
    // Taken from the ref rather than from entries, so a rebuild for new colours starts with the
    // curve already on screen.
    const data = shown.current;
    const plot = new uPlot(
      {
        width: host.clientWidth || 320,
        height: 180,
        legend: { show: false },
        cursor: { show: true, x: false, y: false, points: { show: false }, drag: { x: false, y: false } },
        scales: {
          x: { time: false, range: () => [shown.current.first, shown.current.last] },
          y: { range: () => [0, Math.max(shown.current.peak, 0.001)] },
        },
        axes: [
          {
            grid: { show: false },
            // The labels are those of the curve coming in.
            splits: () => {
              // The times are in seconds. A span of 59 minutes gets two labels; from 60 whole
              // minutes on, a middle one is added.
              const { first, last } = target.current;
              return Math.trunc((last - first) / 60) >= 60
                ? [first, (first + last) / 2, last]
                : [first, last];
            },
            // Splits are in seconds and Date takes milliseconds.
            values: (_u, splits) => splits.map((v) => hoursLabel(v * 1000)),
            stroke: '#727272',
            font: '600 16px sans-serif',
          },
          {
            side: 1,
            // Room for "100 kW" in the 16-px labels.
            size: 76,
            grid: { show: false },
            splits: () => powerLabels(Math.trunc(target.current.peak)),
            values: (_u, splits) => splits.map((v) => `${Math.round(v)} kW`),
            stroke: '#727272',
            font: '600 16px sans-serif',
          },
        ],
        series: [
          {},
          {
            stroke: colours.line,
            width: 3,
            paths: spline,
            points: { show: false },
            // Top to bottom, as far down as the plot reaches.
            fill: (u) => {
              // The gradient is made from the plot's current box each time uPlot asks for the
              // fill, so it follows the drawn height.
              const gradient = u.ctx.createLinearGradient(0, u.bbox.top, 0, u.bbox.top + u.bbox.height);
              colours.fill.forEach((c, i, all) => {
                gradient.addColorStop(i / (all.length - 1), c);
              });
              return gradient;
            },
          },
        ],
        hooks: {
          setCursor: [
            (u) => {
              // uPlot gives a negative position when the pointer is off the plot; that, or no
              // position at all, clears the dot and tooltip.
              const left = u.cursor.left ?? -1;
              if (left < 0) return setTouched(undefined);
              // Read from the frame on screen, so a touch during a change is matched against the
              // points as drawn.
              const { xs, ys } = shown.current;
              const index = touchedPoint(
                xs.map((x) => u.valToPos(x, 'x')),
                left,
              );
              if (index === undefined) return setTouched(undefined);
              // The plot's own offsets: the positions are within its drawing area.
              setTouched({
                x: u.over.offsetLeft + u.valToPos(xs[index], 'x'),
                y: u.over.offsetTop + u.valToPos(ys[index], 'y'),
                kw: ys[index],
              });
            },
          ],
        },
      },
      [data.xs, data.ys],
      host,
    );
    plotRef.current = plot;
    // Clearing the ref matters as much as destroying the plot: draw then skips setData instead of
    // calling it on a destroyed plot.
    return () => {
      plot.destroy();
      plotRef.current = undefined;
    };
  }, [low]);
  // A new curve moves the one on screen to it; where the user asked for less motion, it is drawn at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: draws through the plot's refs
  useEffect(() => {
    const to = chartDataOf(entries);
    target.current = to;
    // A previous change's cleanup has already drawn its end, so this is a finished curve even when
    // entries arrive faster than the animation. On mount it matches the target and nothing visibly
    // moves.
    const from = shown.current;
    if (reducedMotion() || from.xs.length === 0) return draw(to);
    const started = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // Progress follows the clock, not the number of frames: 75 ms in gives 0.5. The cap keeps a
      // late frame from overshooting.
      const t = Math.min(1, (now - started) / CHART_CHANGE_MS);
      draw(chartFrame(from, to, t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      // Cancelling comes first, so no pending frame can put an in-between curve over the final
      // one. This also runs on unmount.
      cancelAnimationFrame(frame);
      // Cut short, the curve stands where it should end.
      draw(to);
    };
  }, [entries]);
  const colours = low ? CHART_COLOURS.low : CHART_COLOURS.normal;
  // The box is not mounted on the first render, hence the fallback. A tooltip appears only after a
  // touch, and by then the real width is available.
  const chartWidth = box.current?.clientWidth ?? 320;
  return (
    <div className="vyro-chart-frame">
      <div ref={box} className="vyro-chart" />
      {touched && (
        <>
          <span
            className="vyro-chart-dot"
            data-testid="chart-dot"
            style={{ left: touched.x, top: touched.y, background: colours.dot }}
          />
          <span
            className="vyro-chart-tooltip"
            data-testid="chart-tooltip"
            style={{ left: tooltipLeft(touched.x, 60, chartWidth), top: Math.max(0, touched.y - 34) }}
          >
            <strong>{Math.trunc(touched.kw)}</strong>
            <small>kW</small>
          </span>
        </>
      )}
    </div>
  );
}

const hoursLabel = (ms: number) => {
  // Uses the browser's local time, padded to two digits: five past nine in the morning reads
  // "09h05".
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}h${String(d.getMinutes()).padStart(2, '0')}`;
};

export function SessionBatteryIndicator(props: {
  level: number | undefined;
  limit: number | undefined;
  vehicle: Vehicle | undefined;
  onTap?: () => void;
}) {
  const t = useI18n();
  // A level of 0 counts as known. Without a level or a vehicle the button is disabled and shows
  // the waiting bar, and any limit is left out too.
  const known = props.level !== undefined && props.vehicle !== undefined;
  return (
    <div className="vyro-battery">
      <button
        type="button"
        className="vyro-battery-bar"
        onClick={props.onTap}
        aria-label={t.whatIsTheCurrentBattery}
        disabled={!known}
      >
        {known ? (
          <>
            {props.limit !== undefined && (
              <span className="vyro-battery-limit" style={{ width: `${props.limit}%` }}>
                <MaterialIcon icon={{ symbol: 'lock' }} size={20} color={VyroColors.primary} aria-hidden />
              </span>
            )}
            <span className="vyro-battery-fill" style={{ width: `${props.level}%` }} />
            <span className="vyro-battery-text">
              {Math.trunc(props.level ?? 0)} <small>%</small>
            </span>
          </>
        ) : (
          <span className="vyro-battery-waiting" />
        )}
      </button>
      {known && <small className="vyro-note">{t.thisPercentageIsIndicative}</small>}
    </div>
  );
}
