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
import { formatNumber, formatPrice } from '#/ui/utils/format_utils';
import {
  formatDuration,
  isLowSpeed,
  minimumPowerFor,
  peakOf,
  powerLabels,
  usablePower,
} from './session_view_rules';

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
  const [, tick] = useState(0);
  useEffect(() => {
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

const hoursLabel = (ms: number) => {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, '0')}h${String(d.getMinutes()).padStart(2, '0')}`;
};

export function SessionGraph(props: {
  session: Session;
  entries: SessionMeterEntry[] | undefined;
  vehicle: Vehicle | undefined;
}) {
  const t = useI18n();
  const { session, entries, vehicle } = props;
  if (!session.plug || session.plug.power === undefined || session.plug.power === null) return null;
  if (!entries || entries.length < 2) {
    return (
      <div className="vyro-graph-placeholder">
        <p>{session.status === 'ACTIVE' ? t.generatingTheChargingCurve : t.notPossibleToGenerateTheGraph}</p>
      </div>
    );
  }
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

function Chart({ entries, low }: { entries: SessionMeterEntry[]; low: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const host = box.current;
    if (!host) return;
    const xs = entries.map((e) => e.ts.getTime() / 1000);
    const ys = entries.map((e) => e.kwh ?? 0);
    const peak = peakOf(entries)?.kwh ?? 0;
    const first = xs[0];
    const last = xs[xs.length - 1];
    const spanMinutes = Math.trunc((last - first) / 60);
    const line = low ? '#f79e1b' : '#2f807d';
    const fill = low ? 'rgba(244,165,46,0.35)' : 'rgba(68,183,179,0.35)';
    const plot = new uPlot(
      {
        width: host.clientWidth || 320,
        height: 180,
        legend: { show: false },
        cursor: { show: false },
        scales: { x: { time: false, range: [first, last] }, y: { range: [0, Math.max(peak, 0.001)] } },
        axes: [
          {
            grid: { show: false },
            splits: () => (spanMinutes >= 60 ? [first, (first + last) / 2, last] : [first, last]),
            values: (_u, splits) => splits.map((s) => hoursLabel(s * 1000)),
            stroke: '#727272',
          },
          {
            side: 1,
            size: 64,
            grid: { show: false },
            splits: () => powerLabels(Math.trunc(peak)),
            values: (_u, splits) => splits.map((s) => `${Math.round(s)} kW`),
            stroke: '#727272',
          },
        ],
        series: [{}, { stroke: line, width: 3, fill, points: { show: false } }],
      },
      [xs, ys],
      host,
    );
    return () => plot.destroy();
  }, [entries, low]);
  return <div ref={box} className="vyro-chart" />;
}

export function SessionBatteryIndicator(props: {
  level: number | undefined;
  limit: number | undefined;
  vehicle: Vehicle | undefined;
  onTap?: () => void;
}) {
  const t = useI18n();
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
