/*
 * Draws consumption costs as an SVG bar chart with a cost box laid over its bottom. The weekly,
 * monthly and yearly components turn a record into entries and label functions for one shared
 * period component, which keeps the tapped bar in its state. That component passes the cost and
 * label to show down to the chart, and a tap comes back up as a bar index. Values, labels and
 * entries are matched by that index alone, so their order must agree. The dummy chart feeds the
 * same drawing code with zeros and lays an unlock card over it for users who are not guests.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type {
  Consumption,
  ConsumptionMonthly,
  ConsumptionWeekly,
  ConsumptionYearly,
} from '#/models/charging/consumption';
import { LaunchService } from '#/platform/launch_service';
import { sl } from '#/core/registry/sl';
import { Links } from '#/core/theme/links';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { symbol } from '#/ui/common/icons';
import { formatPrice } from '#/ui/utils/format_utils';
import { useIsGuest } from './use_guest';
import { axisLabel, barWidth, monthTextName, valueAxis } from './consumption_rules';

/**
 * The bars get what is left of the height: 200 - 22 - 48 = 130.
 */
const HEIGHT = 200;
/**
 * Taken off the width before the bars are placed: at 360 they share 338.
 */
const LEFT_TITLES = 22;
const TOP_TITLES = 22;
/** Room under the bars for the cost box laid over the chart's bottom. */
const COST_BOX = 48;

/** A tap-down on a bar, by its index; drags and other gestures are not reported. */
export type BarTouch = { kind: 'tapDown'; index: number };

/**
 * The length of `values` sets the number of bars, and `labelOf` is asked once per bar. A missing
 * `cost` shows dashes while 0 shows as a price. Setting `barSpace` both narrows the bars and
 * switches their placement from spread to centred.
 */
export interface ConsumptionGraphProps {
  cost: number | null | undefined;
  costLabel?: string | null;
  onTouch: (touch: BarTouch) => void;
  labelOf: (index: number) => string;
  values: readonly number[];
  barSpace?: number;
}

/** Left edge of each bar: spread evenly without a space, centred with the space between them. */
export function barLefts(
  plotWidth: number,
  count: number,
  bar: number,
  barSpace: number | undefined,
): number[] {
  if (count === 0) return [];
  if (barSpace === undefined) {
    // There is one gap more than there are bars, as both edges get one. Seven bars of 24 on 338
    // leave 170 for 8 gaps of 21.25, so the bars start at 21.25, 66.5 and so on.
    const gap = (plotWidth - count * bar) / (count + 1);
    return Array.from({ length: count }, (_, i) => gap + i * (bar + gap));
  }
  // Only the spaces between bars count, hence count - 1. Twelve bars of 22 with a space of 2 take
  // 286; on 338 the first starts at 26 and the next at 50.
  const total = count * bar + (count - 1) * barSpace;
  const start = (plotWidth - total) / 2;
  return Array.from({ length: count }, (_, i) => start + i * (bar + barSpace));
}

/**
 * Gives the ref to put on the measured element and its current width, which is 360 until a real
 * one is known.
 */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(360);
  // A layout effect runs before the browser paints, so the first visible frame already has the
  // measured width.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      // An element without layout reports 0; the last width is kept, as 0 would leave a negative
      // plot width.
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    measure();
    // Without the observer the chart keeps the width measured on mount.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [box, width];
}

/** The cost bar chart with the cost box over its bottom. */
export function ConsumptionGraph(props: ConsumptionGraphProps) {
  const t = useI18n();
  const [box, width] = useWidth();
  const { values, barSpace } = props;
  const { bottom, top, labels } = valueAxis(values);
  const plotWidth = width - LEFT_TITLES;
  const plotTop = TOP_TITLES;
  const plotHeight = HEIGHT - TOP_TITLES - COST_BOX;
  // SVG y grows downwards, so the top value maps to 22 and the bottom one to 152. With an axis
  // from 0 to 4, a value of 1 lands at 22 + 130 * 0.75 = 119.5. The `|| 1` keeps an axis without
  // extent from dividing by 0.
  const yOf = (v: number) => plotTop + plotHeight * (1 - (v - bottom) / (top - bottom || 1));
  // On a very narrow chart the width less the space can reach 0 or below, which is no valid bar;
  // 30 / 15 - 2 gives 0 and is drawn as 1.
  const bar = Math.max(1, barWidth(width, barSpace));
  const lefts = barLefts(plotWidth, values.length, bar, barSpace);
  return (
    <div className="vyro-consumption-graph" ref={box}>
      <svg width={width} height={HEIGHT} role="img" aria-label={t.costs} className="vyro-consumption-chart">
        <defs>
          <linearGradient id="vyro-consumption-bar" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" stopColor="#5cc2b9" />
            <stop offset="100%" stopColor="#1e5b57" />
          </linearGradient>
        </defs>
        {labels.map((v) => (
          <text key={v} x={LEFT_TITLES - 2} y={yOf(v) + 3} textAnchor="end" className="vyro-consumption-axis">
            {axisLabel(v)}
          </text>
        ))}
        {values.map((value, i) => {
          const x = LEFT_TITLES + (lefts[i] ?? 0);
          // The line of value 0, where every bar starts, since the axis bottom is never above 0.
          const y0 = yOf(Math.max(0, bottom));
          // A negative value lies below the zero line, so its bar starts at that line and hangs
          // down; the height is taken as an absolute value for the same reason.
          const y = Math.min(yOf(value), y0);
          const h = Math.abs(y0 - yOf(value));
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a bar is its position in the period
            <g key={i} data-bar={i}>
              <text x={x + bar / 2} y={TOP_TITLES - 8} textAnchor="middle" className="vyro-consumption-top">
                {props.labelOf(i)}
              </text>
              <rect
                className="vyro-consumption-bar"
                x={x}
                y={y}
                width={bar}
                height={h}
                rx={Math.min(4, bar / 4)}
                fill="url(#vyro-consumption-bar)"
                style={{ y, height: h }}
              />
              <rect
                className="vyro-consumption-hit"
                data-testid={`bar-${i}`}
                x={x}
                y={plotTop}
                width={bar}
                height={plotHeight}
                fill="transparent"
                onPointerDown={() => props.onTouch({ kind: 'tapDown', index: i })}
              />
            </g>
          );
        })}
      </svg>
      <div className="vyro-consumption-cost" aria-live="polite">
        <span className="vyro-consumption-cost-bar" aria-hidden />
        <span className="vyro-consumption-cost-lines">
          <span className="vyro-consumption-cost-amount">
            {props.cost === null || props.cost === undefined ? '€ ---' : formatPrice(props.cost)}
          </span>
          <span className="vyro-consumption-cost-label">
            {props.costLabel ? `${t.costs} (${props.costLabel})` : t.costs}
          </span>
        </span>
      </div>
    </div>
  );
}

/**
 * The one field that days, weeks and months share here. Without a price the bar has no height, but
 * the cost box shows dashes when it is tapped.
 */
interface Entry {
  price?: number;
}

/** A period's bars with the tapped bar's cost, or the total again on a second tap. */
function PeriodGraph(props: {
  record: Consumption;
  entries: readonly Entry[];
  axisLabel: (i: number) => string;
  selectedLabel: (i: number) => string;
  barSpace?: number;
}) {
  const { record, entries } = props;
  // A null index means that no bar is chosen and the record's total is shown.
  const [selected, setSelected] = useState<{ index: number | null; cost?: number; label: string | null }>({
    index: null,
    cost: record.price,
    label: null,
  });
  const onTouch = (touch: BarTouch) => {
    if (touch.kind !== 'tapDown') return;
    if (touch.index === selected.index) setSelected({ index: null, cost: record.price, label: null });
    else {
      // An entry without a price stores undefined, not the total, so the box reads "€ ---" beside
      // that bar's label.
      setSelected({
        index: touch.index,
        cost: entries[touch.index]?.price,
        label: props.selectedLabel(touch.index),
      });
    }
  };
  return (
    <ConsumptionGraph
      cost={selected.cost}
      costLabel={selected.label}
      onTouch={onTouch}
      labelOf={props.axisLabel}
      values={entries.map((e) => e.price ?? 0)}
      barSpace={props.barSpace}
    />
  );
}

export function ConsumptionWeeklyGraph({ record }: { record: ConsumptionWeekly }) {
  const days = record.days ?? [];
  // A day without a number gives an empty label, and the cost box then shows its title without
  // brackets.
  const label = (i: number) => (days[i]?.day === undefined ? '' : String(days[i]?.day));
  return <PeriodGraph record={record} entries={days} axisLabel={label} selectedLabel={label} />;
}

export function ConsumptionMonthlyGraph({ record }: { record: ConsumptionMonthly }) {
  const weeks = record.weeks ?? [];
  // The week text is shown as sent, both above the bar and in the cost box.
  const label = (i: number) => weeks[i]?.week ?? '';
  return <PeriodGraph record={record} entries={weeks} axisLabel={label} selectedLabel={label} />;
}

/**
 * Uses two labels per month, abbreviated above the narrow bars and in full in the cost box. The
 * space of 2 makes the twelve bars stand together in the centre.
 */
export function ConsumptionYearlyGraph({ record }: { record: ConsumptionYearly }) {
  const months = record.months ?? [];
  return (
    <PeriodGraph
      record={record}
      entries={months}
      axisLabel={(i) => monthTextName(months[i]?.month, true)}
      selectedLabel={(i) => monthTextName(months[i]?.month, false)}
      barSpace={2}
    />
  );
}

const DUMMY_LABELS = ['1-7', '8-14', '15-21', '22-28', '29-31'];
/**
 * With nothing above 0 the axis falls back to €0 to €10 and the bars have no height, so only
 * labels and axis show. The length must match the labels above.
 */
const DUMMY_VALUES = [0, 0, 0, 0, 0];

/** The chart's shape without figures: plain for a guest, blurred under the unlock card otherwise. */
export function ConsumptionDummyGraph() {
  const t = useI18n();
  const guest = useIsGuest();
  // Built once for both cases. The tap handler does nothing, as there are no entries behind these
  // bars.
  const graph = (
    <ConsumptionGraph
      cost={guest ? null : 21.02}
      costLabel={guest ? null : '21.02'}
      onTouch={() => {}}
      labelOf={(i) => DUMMY_LABELS[Math.min(i, DUMMY_LABELS.length - 1)] ?? ''}
      values={DUMMY_VALUES}
    />
  );
  if (guest) return graph;
  // The blurred chart is hidden from assistive technology, so its sample figures are not read out
  // as real costs. The plan text loses its own full stop because one follows outside the styled
  // span.
  return (
    <div className="vyro-consumption-locked">
      <div className="vyro-consumption-blur" data-sigma="4" aria-hidden>
        {graph}
      </div>
      <div className="vyro-consumption-unlock">
        <p>
          <strong>{t.toAccessDetails}</strong>
          <span className="vyro-consumption-plan">{t.chooseDetailsPlan.replace(/\.$/, '')}</span>.
        </p>
        <p>{t.aboutMoreFleet}</p>
        <VyroPrimaryButton
          text={t.unlockDetails}
          leadingIcon={symbol('lock_open')}
          onPressed={() => void sl.get(LaunchService).showInBrowser(Links.fleets)}
        />
      </div>
    </div>
  );
}
