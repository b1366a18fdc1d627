// Tiles the start pages share: a plug with its simulated price, a labelled
// result box and a battery percentage field.
import { type ReactNode, useEffect, useState } from 'react';
import { isSessionState, PlugIcon, PlugStateBadge } from '#/features/charger';
import { useI18n } from '#/l10n/use_i18n';
import type { Vehicle } from '#/models/account/vehicle';
import type { PlugSimulationState } from '#/models/charging/cost_simulation';
import type { EnergyCycle } from '#/models/charging/energy_cycle';
import type { Plug } from '#/models/charging/plug';
import type { PlugsSimulationBloc } from '#/server/blocs/plugs_simulation_bloc';
import { css, VyroColors } from '#/core/theme/colors';
import { MaterialIcon } from '#/ui/common/material_icon';
import type { IconGlyph } from '#/ui/common/icons';
import { Loading } from '#/ui/progress/loading';
import { formatPrice, powerToString } from '#/ui/utils/format_utils';
import { elapsedTime } from '#/ui/utils/time_utils';
import { batteryInputText } from './start_rules';

const RED = 0xffdd2828;

/**
 * The tile's colours: icon and footer, fill, price box. A plug in a session is drawn in the session
 * red on a faint red fill, so its icon and footer stay readable.
 */
export function plugColors(state: string | undefined, forceAvailable = false) {
  // Forcing wins over any real state: a plug with state INUSE and forceAvailable true is drawn in
  // the green of an available one.
  const s = forceAvailable ? 'AVAILABLE' : state;
  if (s === 'AVAILABLE' || s === 'Available')
    return { primary: 0xff318681, fill: 0xffeaf5f5, price: 0xff2a5554 };
  // Tested before isSessionState so that INUSE gets this softer red whatever that function says
  // about it. In the fill the leading byte is the opacity: 0x0d is 13 of 255, about 5 % of the
  // same red.
  if (s === 'INUSE') return { primary: 0xffbc3a3a, fill: 0x0dbc3a3a, price: 0xffbc3a3a };
  if (isSessionState(s)) return { primary: 0xffff0c0c, fill: 0x0dff0c0c, price: 0xffbc3a3a };
  // Unknown states and an undefined state end up here, in grey.
  return { primary: 0xff707070, fill: 0xfff8f8f8, price: 0xff727272 };
}

/** The plug's EVSE id: its own id on the MOBI.E platform, else its station's active connection's. */
export function plugEvseId(plug: Plug): string | undefined {
  if (plug.isRudev) return plug.id;
  // Can be undefined when the station has no active connection; PlugSelector then leaves the line
  // out.
  return plug.chargerActiveCpoConnection?.evseId;
}

/**
 * Tells three cases apart: a spinner before the first state arrives, dashes for the time when a
 * state carries no simulation, and price and duration when it does.
 */
function PriceBox(props: {
  plug: Plug;
  simulations: PlugsSimulationBloc;
  energyCycle?: EnergyCycle;
  color: number;
}) {
  const [state, setState] = useState<PlugSimulationState | undefined>();
  // Tied to the plug's id, so a tile that is given another plug drops the old subscription and
  // cannot receive that plug's later prices.
  useEffect(() => {
    const sub = props.simulations.plugSimulationStreamFor(props.plug.id).subscribe(setState);
    return () => sub.unsubscribe();
  }, [props.simulations, props.plug.id]);
  if (!state) {
    return (
      <span className="vyro-sessions-plug-price vyro-plug-price-loading">
        <Loading size={16} padding={0} />
      </span>
    );
  }
  const simulation = state.simulation;
  // Stays undefined when there is no simulation, and formatPrice is still called with it.
  const item = simulation?.getCyclePriceOrLowest(props.energyCycle);
  return (
    <span className="vyro-sessions-plug-price" style={{ borderColor: css(props.color) }}>
      <span className="vyro-plug-price-total" style={{ background: css(props.color) }}>
        {formatPrice(item?.totalPriceInclVat)}
      </span>
      <span className="vyro-plug-price-time" style={{ color: css(props.color) }}>
        <MaterialIcon icon={{ symbol: 'schedule' }} size={14} color={props.color} aria-hidden />
        {simulation ? elapsedTime(simulation.duration) : ' -- --'}
      </span>
    </span>
  );
}

/**
 * The whole tile is one button. forceAvailable changes the colours and the badge and nothing more:
 * the power text and the test for showing a price still use the plug as it is.
 */
export function PlugSelector(props: {
  plug: Plug;
  selected: boolean;
  /**
   * Leaving this out disables the tile.
   */
  onPressed?: () => void;
  /** Replaces the state badge. */
  badge?: ReactNode;
  /** Marks the tile as the recommended plug. */
  recommended?: boolean;
  /**
   * With no vehicle the footer shows the plug's own power and there is no price.
   */
  vehicle?: Vehicle | null;
  energyCycle?: EnergyCycle;
  forceAvailable?: boolean;
  simulations?: PlugsSimulationBloc;
}) {
  const { plug, vehicle } = props;
  const colors = plugColors(plug.state, props.forceAvailable);
  const evse = plugEvseId(plug);
  const t = useI18n();
  // The vehicle is given the plug's type, power, amperage, voltage and cable need to work out its
  // figure. The fallback also applies when the vehicle returns null or undefined.
  const power =
    vehicle?.maxPowerString({
      chargerPower: plug.power,
      chargerType: plug.type,
      chargerAmperage: plug.amperage,
      chargerVoltage: plug.voltage,
      chargerNeedsCable: plug.cable,
    }) ?? powerToString(plug.power);
  // Needs both a simulations bloc and a vehicle that can be simulated on this plug. The bloc is
  // tested again in the markup because the type checker does not narrow the property through this
  // constant.
  const showPrice = props.simulations && vehicle?.canShowBatterySimulation(plug);
  return (
    <button
      type="button"
      className="vyro-plug-tile"
      aria-pressed={props.selected}
      data-plug={plug.id}
      disabled={!props.onPressed}
      onClick={props.onPressed}
      style={{
        background: css(colors.fill),
        borderColor: props.selected ? css(colors.primary) : 'transparent',
      }}
    >
      <span className="vyro-sessions-plug-row">
        <PlugIcon
          type={plug.type}
          size={36}
          color={colors.primary}
          isAutoCharge={plug.autoChargeCapable}
          isRecommended={props.recommended}
          showCheckBadge={props.recommended}
        />
        <span className="vyro-plug-texts">
          {props.badge ?? <PlugStateBadge state={props.forceAvailable ? 'AVAILABLE' : plug.state} showText />}
          {evse && <span className="vyro-plug-evse">{evse}</span>}
          {props.recommended && (
            <span className="vyro-plug-recommended" style={{ color: css(colors.primary) }}>
              {t.recommended}
            </span>
          )}
        </span>
        {showPrice && props.simulations && (
          <PriceBox
            plug={plug}
            simulations={props.simulations}
            energyCycle={props.energyCycle}
            color={colors.price}
          />
        )}
      </span>
      <span className="vyro-plug-footer" style={{ background: css(colors.primary) }}>
        {plug.type} - {power}
      </span>
    </button>
  );
}

export function SimulationDetail(props: { icon: IconGlyph; label: string; value: string; alert?: boolean }) {
  // One colour serves the border, the icon and the label's background, so an alert turns them red
  // together.
  const color = props.alert ? RED : VyroColors.primary;
  return (
    <div className="vyro-simulation-detail" style={{ borderColor: css(color) }}>
      <span className="vyro-simulation-detail-value">
        <MaterialIcon icon={props.icon} size={20} color={color} aria-hidden />
        {props.value}
      </span>
      <span className="vyro-simulation-detail-label" style={{ background: css(color) }}>
        {props.label}
      </span>
    </div>
  );
}

/** A percent field that keeps its range and is never empty. */
export function BatteryField(props: {
  label: string;
  value: number;
  min: number;
  max: number;
  disabled?: boolean;
  /** Shown in grey, and not typed into. */
  readOnly?: boolean;
  /**
   * Called on each edit with the corrected number, before the user has finished typing.
   */
  onChanged?: (value: number) => void;
  /**
   * Called on Enter and again when the field loses focus, so one entry can be submitted twice and
   * the handler has to bear the repetition.
   */
  onSubmitted?: (value: number) => void;
}) {
  // The text is kept apart from the owner's number so that typing shows at once, even when the
  // owner ignores onChanged.
  const [text, setText] = useState(String(props.value));
  // Runs just when the owner's value changes. An owner that keeps its value does not trigger it,
  // which is why submit resets the text itself.
  useEffect(() => setText(String(props.value)), [props.value]);
  // A typed value the owner did not take goes back to the value it holds.
  const submit = () => {
    props.onSubmitted?.(Number(text));
    // With 20 held and 35 typed, the text returns to 20. If the owner takes 35 during onSubmitted,
    // its new value then comes down as a prop and the effect above puts 35 back.
    if (Number(text) !== props.value) setText(String(props.value));
  };
  return (
    <label
      className={props.readOnly ? 'vyro-battery-field vyro-battery-field-fixed' : 'vyro-battery-field'}
      style={{ opacity: props.disabled ? 0.5 : 1 }}
    >
      <input
        aria-label={props.label}
        inputMode="numeric"
        disabled={props.disabled}
        readOnly={props.readOnly}
        value={text}
        onChange={(e) => {
          // The corrected text is both shown and reported, so the field and its owner do not drift
          // apart.
          const next = batteryInputText(text, e.target.value, props.min, props.max);
          setText(next);
          props.onChanged?.(Number(next));
        }}
        onBlur={submit}
        onKeyDown={(e) => {
          if (e.key === 'Enter') submit();
        }}
      />
      <span aria-hidden>%</span>
    </label>
  );
}

/**
 * The wizard shows this on the card and plug pages, before a start can have been requested, and
 * puts the charger's header in its place on the request page.
 */
export function WaitBand() {
  const t = useI18n();
  return (
    <div className="vyro-wait-band">
      <strong>{t.waitDontConnectTheCable}</strong>
    </div>
  );
}
