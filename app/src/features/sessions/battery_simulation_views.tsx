// What the car battery page and the charging-limits page share: the 0–90 % range slider with its
// drag rule, the estimated cost, and the balance and time tiles with the "Missing" line.
import { useI18n } from '#/l10n/use_i18n';
import { VyroRangeSlider } from '#/ui/selectors/vyro_range_slider';
import { Loading } from '#/ui/progress/loading';
import { formatPrice } from '#/ui/utils/format_utils';
import { elapsedTime } from '#/ui/utils/time_utils';
import { SimulationDetail } from './start_views';

export const SLIDER_MAX = 90;

/** A drag rounds both thumbs; it counts only while the start stays below the end. */
export function batteryDrag(start: number, end: number): { start: number; end: number } | undefined {
  const s = Math.round(start);
  const e = Math.round(end);
  return s < e ? { start: s, end: e } : undefined;
}

/** The battery slider over 0 to 90 %, labelled at both ends; `lowerMark`/`upperMark` band the stretches beside the thumbs. */
export function BatteryRangeSlider(props: {
  start: number;
  end: number;
  lowerMark?: number;
  upperMark?: number;
  onDrag: (start: number, end: number) => void;
  onRelease: (start: number, end: number) => void;
}) {
  return (
    <div className="vyro-battery-range">
      <VyroRangeSlider
        values={{ start: Math.min(props.start, SLIDER_MAX), end: Math.min(props.end, SLIDER_MAX) }}
        max={SLIDER_MAX}
        divisions={100}
        labelFormatter={(v) => `${Math.round(v)}%`}
        gradientColors={[0xff2f8681, 0xff45b3ae]}
        lowerLimit={props.lowerMark}
        upperLimit={props.upperMark}
        onChanged={(values) => {
          const next = batteryDrag(values.start, values.end);
          if (next) props.onDrag(next.start, next.end);
        }}
        onChangeEnd={(values) => {
          const next = batteryDrag(values.start, values.end);
          if (next) props.onRelease(next.start, next.end);
          else props.onRelease(props.start, props.end);
        }}
      />
    </div>
  );
}

/**
 * "This session will cost approximately:" over the estimate; `inForce` struck through beside it. While
 * `pending`, the estimate on screen is for another range, so a spinner stands in its place.
 */
export function SimulationCost(props: { total: number | undefined; inForce?: number; pending?: boolean }) {
  const t = useI18n();
  return (
    <div className="vyro-simulation-cost">
      <h3>{t.thisSessionWillCostApproximately}</h3>
      <div className="vyro-battery-total" data-testid="simulation-total" aria-busy={props.pending === true}>
        {props.pending ? <Loading size={28} padding={0} /> : formatPrice(props.total)}
      </div>
      {props.inForce !== undefined && (
        <s className="vyro-simulation-in-force" data-testid="simulation-in-force">
          ({formatPrice(props.inForce)})
        </s>
      )}
      <hr className="vyro-simulation-divider" />
    </div>
  );
}

/** The balance tile (pre-payment only), the time tile, then "Missing …" or the charger's note. */
export function SimulationOutcome(props: {
  showBalance: boolean;
  balance: number;
  missing: number | undefined;
  durationMs: number;
}) {
  const t = useI18n();
  return (
    <>
      <div className="vyro-simulation-row">
        {props.showBalance && (
          <SimulationDetail
            icon={{ symbol: 'account_balance_wallet' }}
            label={t.balance}
            value={formatPrice(props.balance, { currency: '' })}
            alert={props.missing !== undefined}
          />
        )}
        <SimulationDetail
          icon={{ symbol: 'schedule' }}
          label={t.time}
          value={elapsedTime(props.durationMs)}
        />
      </div>
      {props.missing !== undefined ? (
        <p className="vyro-missing">
          {t.missing2} {formatPrice(props.missing)}
        </p>
      ) : (
        <p className="vyro-note vyro-simulation-note">
          {t.theChargerCommunicatesTheSessionStateEvery5MinutesntheirCharging}
        </p>
      )}
    </>
  );
}
