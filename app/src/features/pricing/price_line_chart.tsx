import { useEffect, useRef } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { axisLabel } from './dynamic_price_rules';

// One line of slot prices over the slots' starts, drawn by the chart library. Only the right axis
// is labelled (every quarter of the highest price); the chosen slot gets a dot and a dashed line.
// New data moves the line there in 150 ms; a touch shows the touched point's value above it.

const PRIMARY = '#318681';
const HEIGHT = 160;
export const CHART_ANIMATION_MS = 150;

export interface PriceLineChartProps {
  /** Slot starts in ms since the epoch and their prices. */
  xs: number[];
  ys: number[];
  /** The index of the chosen slot in `xs`, or none. */
  selected?: number;
  onPick: (index: number) => void;
  /** The touched point's text, by its index. */
  tooltip: (index: number) => string;
  label: string;
  /** The right axis' decimal separator, the app language's. */
  decimalSeparator?: string;
}

/** Labels every quarter of the highest price; a top of 0 gives the one label "0". */
export function rightAxisSplits(top: number): number[] {
  if (!(top > 0)) return [0];
  const step = top / 4;
  return [0, step, step * 2, step * 3, top];
}

/**
 * The line `progress` (0 to 1) of the way from `from` to `to`, point by point and linearly; a point
 * the old line lacks starts where it ends.
 */
export function interpolateSeries(
  from: readonly number[],
  to: readonly number[],
  progress: number,
): number[] {
  const p = Math.min(1, Math.max(0, progress));
  return to.map((target, i) => {
    const start = from[i];
    return start === undefined || !Number.isFinite(start) ? target : start + (target - start) * p;
  });
}

function topOf(ys: readonly number[]): number {
  return ys.length > 0 ? Math.max(...ys) : 0;
}

export function PriceLineChart({
  xs,
  ys,
  selected,
  onPick,
  tooltip,
  label,
  decimalSeparator = '.',
}: PriceLineChartProps) {
  const host = useRef<HTMLDivElement>(null);
  const tip = useRef<HTMLDivElement>(null);
  const chart = useRef<uPlot | null>(null);
  const pick = useRef(onPick);
  pick.current = onPick;
  const tipText = useRef(tooltip);
  tipText.current = tooltip;
  const chosen = useRef(selected);
  const separator = useRef(decimalSeparator);
  /** The prices the line shows now, mid-animation included. */
  const shown = useRef<number[]>([]);
  const target = useRef({ xs, ys });

  // One chart for the view's life; new data animates into it.
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const markChosen = (u: uPlot) => {
      const i = chosen.current;
      const { xs: x0 } = target.current;
      const y0 = shown.current;
      if (i === undefined || i < 0 || i >= x0.length || y0[i] === undefined) return;
      const x = u.valToPos(x0[i], 'x', true);
      const y = u.valToPos(y0[i], 'y', true);
      const ctx = u.ctx;
      ctx.save();
      ctx.strokeStyle = PRIMARY;
      ctx.setLineDash([4, 4]);
      ctx.beginPath();
      ctx.moveTo(x, u.bbox.top);
      ctx.lineTo(x, u.bbox.top + u.bbox.height);
      ctx.stroke();
      ctx.setLineDash([]);
      ctx.fillStyle = PRIMARY;
      ctx.beginPath();
      ctx.arc(x, y, 5 * devicePixelRatio, 0, 2 * Math.PI);
      ctx.fill();
      ctx.restore();
    };
    const showTip = (u: uPlot) => {
      const box = tip.current;
      if (!box) return;
      const i = u.cursor.idx;
      const y = i === null || i === undefined ? undefined : shown.current[i];
      if (
        i === null ||
        i === undefined ||
        y === undefined ||
        u.cursor.left === undefined ||
        u.cursor.left < 0
      ) {
        box.hidden = true;
        return;
      }
      box.textContent = tipText.current(i);
      box.hidden = false;
      // The plot's positions count from its drawing area, the tooltip's from the frame around it.
      const area = u.over.getBoundingClientRect();
      const frame = (box.parentElement ?? u.over).getBoundingClientRect();
      box.style.left = `${area.left - frame.left + u.valToPos(target.current.xs[i], 'x')}px`;
      box.style.top = `${area.top - frame.top + u.valToPos(y, 'y')}px`;
    };
    const options: uPlot.Options = {
      width: el.clientWidth || 300,
      height: HEIGHT,
      legend: { show: false },
      // The tooltip marks the touched point; a cursor line would read as a second chosen slot.
      cursor: { x: false, y: false, points: { show: false } },
      scales: {
        x: { time: false },
        y: { range: (u) => [0, topOf(u.data[1] as number[]) > 0 ? topOf(u.data[1] as number[]) * 1.1 : 1] },
      },
      axes: [
        { show: false },
        {
          side: 1,
          grid: { show: false },
          ticks: { show: false },
          splits: (u) => rightAxisSplits(topOf(u.data[1] as number[])),
          values: (_u, values) => values.map((v) => axisLabel(v, separator.current)),
          size: 44,
          font: '11px Source Sans Pro, sans-serif',
        },
      ],
      series: [{}, { stroke: PRIMARY, width: 2, points: { show: false } }],
      hooks: { draw: [markChosen], setCursor: [showTip] },
    };
    const plot = new uPlot(options, [[], []], el);
    chart.current = plot;
    const onUp = () => {
      const i = plot.cursor.idx;
      if (i !== null && i !== undefined) pick.current(i);
    };
    const onLeave = () => {
      if (tip.current) tip.current.hidden = true;
    };
    plot.over.addEventListener('pointerup', onUp);
    plot.over.addEventListener('pointerleave', onLeave);
    plot.over.addEventListener('pointercancel', onLeave);
    const resize = new ResizeObserver(() => plot.setSize({ width: el.clientWidth || 300, height: HEIGHT }));
    resize.observe(el);
    return () => {
      resize.disconnect();
      plot.over.removeEventListener('pointerup', onUp);
      plot.over.removeEventListener('pointerleave', onLeave);
      plot.over.removeEventListener('pointercancel', onLeave);
      plot.destroy();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    const plot = chart.current;
    if (!plot) return;
    target.current = { xs, ys };
    const from = shown.current;
    const draw = (values: number[]) => {
      shown.current = values;
      plot.setData([xs, values]);
    };
    // The first data and a line that does not move are drawn at once.
    if (from.length === 0 || (from.length === ys.length && from.every((y, i) => y === ys[i]))) {
      draw(ys);
      return;
    }
    let frame = 0;
    const began = performance.now();
    const step = (now: number) => {
      const progress = (now - began) / CHART_ANIMATION_MS;
      draw(interpolateSeries(from, ys, progress));
      if (progress < 1) frame = requestAnimationFrame(step);
    };
    draw(interpolateSeries(from, ys, 0));
    frame = requestAnimationFrame(step);
    // Cut short by newer data, the next move starts where the line is.
    return () => cancelAnimationFrame(frame);
  }, [xs, ys]);

  useEffect(() => {
    chosen.current = selected;
    chart.current?.redraw(false);
  }, [selected]);

  // A language change writes the axis again.
  useEffect(() => {
    if (separator.current === decimalSeparator) return;
    separator.current = decimalSeparator;
    chart.current?.redraw(false, true);
  }, [decimalSeparator]);

  return (
    <div className="pricing-chart-frame">
      <div ref={host} className="pricing-chart" role="img" aria-label={label} />
      <div ref={tip} className="pricing-chart-tooltip" role="tooltip" hidden />
    </div>
  );
}
