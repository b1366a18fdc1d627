import { useEffect, useRef } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { axisLabel } from './dynamic_price_rules';

// One line of slot prices over the slots' starts, drawn by the chart library. Only the right axis
// is labelled (every quarter of the highest price); the chosen slot gets a dot and a dashed line.

const PRIMARY = '#318681';

export interface PriceLineChartProps {
  /** Slot starts in ms since the epoch and their prices. */
  xs: number[];
  ys: number[];
  /** The index of the chosen slot in `xs`, or none. */
  selected?: number;
  onPick: (index: number) => void;
  label: string;
}

/** Labels every quarter of the highest price; a top of 0 gives the one label "0". */
export function rightAxisSplits(top: number): number[] {
  if (!(top > 0)) return [0];
  const step = top / 4;
  return [0, step, step * 2, step * 3, top];
}

export function PriceLineChart({ xs, ys, selected, onPick, label }: PriceLineChartProps) {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<uPlot | null>(null);
  const pick = useRef(onPick);
  pick.current = onPick;
  const chosen = useRef(selected);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const top = ys.length > 0 ? Math.max(...ys) : 0;
    const markChosen = (u: uPlot) => {
      const i = chosen.current;
      if (i === undefined || i < 0 || i >= xs.length) return;
      const x = u.valToPos(xs[i], 'x', true);
      const y = u.valToPos(ys[i], 'y', true);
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
    const options: uPlot.Options = {
      width: el.clientWidth || 300,
      height: 160,
      legend: { show: false },
      cursor: { y: false, points: { show: false } },
      scales: { x: { time: false }, y: { range: () => [0, top > 0 ? top * 1.1 : 1] } },
      axes: [
        { show: false },
        {
          side: 1,
          grid: { show: false },
          ticks: { show: false },
          splits: () => rightAxisSplits(top),
          values: (_u, values) => values.map(axisLabel),
          size: 44,
          font: '11px Source Sans Pro, sans-serif',
        },
      ],
      series: [{}, { stroke: PRIMARY, width: 2, points: { show: false } }],
      hooks: { draw: [markChosen] },
    };
    const plot = new uPlot(options, [xs, ys], el);
    chart.current = plot;
    const onUp = () => {
      const i = plot.cursor.idx;
      if (i !== null && i !== undefined) pick.current(i);
    };
    plot.over.addEventListener('pointerup', onUp);
    const resize = new ResizeObserver(() => plot.setSize({ width: el.clientWidth || 300, height: 160 }));
    resize.observe(el);
    return () => {
      resize.disconnect();
      plot.over.removeEventListener('pointerup', onUp);
      plot.destroy();
      chart.current = null;
    };
  }, [xs, ys]);

  useEffect(() => {
    chosen.current = selected;
    chart.current?.redraw(false);
  }, [selected]);

  return <div ref={host} className="pricing-chart" role="img" aria-label={label} />;
}
