/*
 * Turns a `ChargerPreview` and the user's position into the contents of the preview sheet.
 * `distanceKm` feeds both the header and the directions button, so the two show the same figure.
 * Each plug card looks up the user's vehicle, picks an example plug of its type and follows that
 * plug's simulation for price and duration. The names and vehicles blocs are optional: without
 * them the station's own name is shown and no simulation is started. Callbacks such as `onLeave`
 * come from the caller, which decides what closes.
 */
import { type ReactNode, useMemo } from 'react';
import { of } from 'rxjs';
import { useI18n } from '#/l10n/use_i18n';
import type { Coordinate } from '#/models/charging/charging_environment';
import type { ChargerPoint, ChargerPreview } from '#/models/charging/charger_point';
import type { PlugSummary } from '#/models/charging/plugs_statistics';
import { logger } from '#/core/logger';
import { sl } from '#/core/registry/sl';
import { css, VyroColors } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';
import { CustomButton, CustomButtonType } from '#/ui/buttons/custom_button';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { openExternalMap } from '#/ui/utils/app_utils';
import { getDistanceInMeters } from '#/ui/utils/distance_utils';
import { formatNumber, formatPrice } from '#/ui/utils/format_utils';
import { elapsedTime } from '#/ui/utils/time_utils';
import { useObservable } from '#/ui/bloc/use_observable';
import { CircularProgress } from '#/ui/progress/circular_progress';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { examplePlug, plugPriceStream } from './plug_simulations';
import { ChargerScoreIndicator, scoreRing } from './charger_score_indicator';
import { ChargeOrSessionButton } from './charge_or_session_button';
import { ChargerNameText } from './charger_name_text';
import { ChargerUserButtons } from './charger_user_buttons';
import { ChargersCustomNamesBloc } from '#/server/blocs/chargers_custom_names_bloc';
import { PlugIcon } from './plug_icon';
import { summaryLook, summaryStatusText, summaryUsageText } from './preview_rules';

// The blocks of the preview sheet: the score header, one card per plug type, and the charge and
// directions buttons.

const TEXT = VyroColors.text;
const MUTED = 0xff727272;

/** Kilometres to the point, one decimal; none without a position or a located point. */
export function distanceKm(position: Coordinate | undefined, point: ChargerPoint): string | null {
  // The empty object lets a point without a location destructure to two undefined values, which
  // the next check catches.
  const { latitude, longitude } = point.location ?? {};
  if (!position || latitude === undefined || longitude === undefined) return null;
  // A bare preview of a deleted station reads as located at 0,0: that is no place to measure to.
  if (latitude === 0 && longitude === 0) return null;
  // The helper answers in metres, so 2500 becomes 2.5 before it is formatted. The unit is left to
  // the callers, who write it with or without a space.
  return formatNumber(getDistanceInMeters(position.latitude, position.longitude, latitude, longitude) / 1000);
}

/**
 * An icon with a single line of text. `minWidth: 0` lets the box shrink below its text's width
 * inside a flex row; without it a long text would push the row wider instead of ending in an
 * ellipsis.
 */
export function ChargerPreviewInfo(props: { icon: number; text: string; iconSize: number }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
      <MaterialIcon icon={glyph(props.icon)} size={props.iconSize} />
      <span
        style={{
          ...VyroFonts({ color: TEXT, size: 16, weight: 600 }),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {props.text}
      </span>
    </span>
  );
}

/**
 * `as const` keeps the literal types; as a plain string, `whiteSpace` would no longer fit React's
 * style type. The cut also needs a parent that may shrink, which is why the flex columns around it
 * set `minWidth: 0`.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The distance and viewer facts; " km" with a space, "- km" without a distance. */
export function HeaderInfo(props: { distance: string | null; viewers: number | undefined }) {
  // Only an undefined viewer count becomes a dash; a count of 0 is a real answer and is shown as
  // 0.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 16, rowGap: 8 }}>
      <ChargerPreviewInfo icon={59502} text={`${props.distance ?? '-'} km`} iconSize={15} />
      <ChargerPreviewInfo
        icon={59397}
        text={props.viewers === undefined ? '-' : String(props.viewers)}
        iconSize={12}
      />
    </div>
  );
}

export function ChargerScoreHeader(props: {
  preview: ChargerPreview;
  position: Coordinate | undefined;
  /**
   * Without a handler the ring is drawn bare, so that keyboard and screen reader users meet no
   * button that does nothing.
   */
  onScoreTap?: () => void;
}) {
  const t = useI18n();
  const { preview } = props;
  const ring = <ChargerScoreIndicator score={preview.score} />;
  // Checked before the lookup, so the header also works where the bloc was never registered; it
  // then shows the name from the preview and does not follow the user's renames.
  const names = sl.isRegistered(ChargersCustomNamesBloc) ? sl.get(ChargersCustomNamesBloc) : undefined;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
      {props.onScoreTap ? (
        <button
          type="button"
          className="vyro-charger-score-button"
          aria-label={`${scoreRing(preview.score).text} ${t.details}`}
          onClick={props.onScoreTap}
        >
          {ring}
        </button>
      ) : (
        ring
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <h2 style={{ ...VyroFonts({ color: TEXT, size: 16, weight: 600 }), ...ellipsis, margin: 0 }}>
          {names ? <ChargerNameText point={preview} names={names} /> : preview.name}
        </h2>
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={{ ...VyroFonts({ color: TEXT, size: 16 }), ...ellipsis }}>{preview.city}</span>
            <HeaderInfo
              distance={distanceKm(props.position, preview)}
              viewers={preview.statistics?.seeingNumber}
            />
          </div>
          {preview.id && <ChargerUserButtons chargerId={preview.id} />}
        </div>
      </div>
    </div>
  );
}

/** The vehicle the user simulates with: the temporary one, else the default. */
function vehicleStream() {
  // The fallback emits null, so the card can subscribe the same way in both cases and simply sees
  // no vehicle.
  return sl.isRegistered(VehiclesBloc) ? sl.get(VehiclesBloc).tempOrDefaultVehicleStream : of(null);
}

/** One plug type: how many plugs are in its most telling state, and when a plug was last used. */
export function PlugSummaryCard(props: { preview: ChargerPreview; summary: PlugSummary; now?: Date }) {
  const t = useI18n();
  const { preview, summary } = props;
  const look = summaryLook(preview, summary);
  // `now` can be passed in to fix the clock; otherwise the time is read afresh on each render, so
  // the usage text moves on only when the card renders again.
  const usage = summaryUsageText(t, preview.gatheredPlugs, summary.inUse >= 1, props.now ?? new Date());
  const color = css(look.color);
  // Looked up on the first render and then kept, so that later renders do not hand `useObservable`
  // a new stream to subscribe to.
  const vehicles = useMemo(vehicleStream, []);
  const vehicle = useObservable(vehicles, null);
  // Until a vehicle is known there is no example plug, and with it no simulation, no spinner and a
  // dash for the duration.
  const example = vehicle ? examplePlug(preview.plugs, summary.type, vehicle) : undefined;
  // Only a vehicle that can be simulated on the example plug waits for a simulation.
  const loading = example !== undefined && vehicle?.canShowBatterySimulation(example) === true;
  // Undefined means that there is nothing to simulate. The id is used instead of the plug because
  // strings compare by value: a refreshed preview with a new plug object but the same id keeps the
  // running simulation below.
  const exampleId = loading ? (example?.id ?? '') : undefined;
  const prices = useMemo(
    () => (exampleId === undefined ? undefined : plugPriceStream(exampleId)),
    [exampleId],
  );
  // Undefined until the first result. While `loading` holds, the price bar shows the spinner for
  // that gap and for results still marked `waiting`; after that it shows the price. When nothing
  // is simulated, `formatPrice` gets null at once and no spinner appears.
  const simulated = useObservable(prices, undefined);
  // The colour of the look ties the card together: it fills the count and the price bar and tints
  // the plug icon and the status text. The usage line sits below the card, outside its frame, and
  // is left out when there is no text for it.
  return (
    <li
      className="vyro-plug-summary"
      style={{ display: 'flex', flexDirection: 'column', gap: 8, flex: 'none' }}
    >
      <div className="vyro-plug-summary-card">
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 4, padding: 12 }}>
          <span
            style={{
              ...VyroFonts({ color: 0xffffffff, size: 14, weight: 700 }),
              background: color,
              borderRadius: 10,
              padding: 10.4,
            }}
          >
            {`${look.count}x`}
          </span>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
            <span style={{ display: 'flex', alignItems: 'center' }}>
              <PlugIcon type={summary.type} size={20} padding={10} color={look.color} />
              <span style={VyroFonts({ color: TEXT, size: 16, weight: 700 })}>{summary.type ?? ''}</span>
            </span>
            <span style={VyroFonts({ color: look.color, size: 14, weight: 600 })}>
              {summaryStatusText(t, look)}
            </span>
            <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <MaterialIcon icon={glyph(59625)} size={20} color={TEXT} />
              <span style={VyroFonts({ color: TEXT, size: 16, weight: 600 })}>
                {simulated?.durationMs === undefined ? '-' : elapsedTime(simulated.durationMs)}
              </span>
            </span>
          </div>
        </div>
        <div style={{ background: color, padding: 10.4, textAlign: 'center' }}>
          {loading && (!simulated || simulated.waiting) ? (
            <span style={{ display: 'inline-flex', height: 24, alignItems: 'center' }}>
              <CircularProgress size={20} strokeWidth={2} color={0xffffffff} />
            </span>
          ) : (
            <span style={VyroFonts({ color: 0xffffffff, size: 20, weight: 700 })}>
              {formatPrice(simulated?.price ?? null)}
            </span>
          )}
        </div>
      </div>
      {usage && <span style={VyroFonts({ color: MUTED, size: 14, weight: 600 })}>{usage}</span>}
    </li>
  );
}

/**
 * Opens the station in an external map app, with the distance in brackets after the label when it
 * is known.
 */
export function ChargerDirectionsButton(props: {
  preview: ChargerPreview;
  position: Coordinate | undefined;
}) {
  const t = useI18n();
  const km = distanceKm(props.position, props.preview);
  const { latitude, longitude } = props.preview.location ?? {};
  // `km` cannot decide this, as it is also null when only the user's position is missing, and
  // directions still work then. Only the exact pair 0,0 is ruled out, so a station on the equator
  // at longitude 30 counts as located. TypeScript also narrows both coordinates to numbers through
  // this constant, which the tap handler relies on.
  const located = latitude !== undefined && longitude !== undefined && !(latitude === 0 && longitude === 0);
  return (
    <CustomButton
      kind={CustomButtonType.flat}
      text={t.go}
      secondText={km === null ? undefined : `(${km}km)`}
      textStyle={{ size: 20, weight: 700 }}
      leadingIcon={glyph(59552)}
      leadingIconSize={26}
      radius={10}
      width="100%"
      onPressed={
        located
          ? () => {
              // The handler does not wait for the app to open. A failure ends in the log; without
              // the catch it would surface as an unhandled promise rejection.
              openExternalMap(latitude, longitude, { query: props.preview.id }).catch((error: unknown) =>
                logger.warn('The map app could not be opened', error),
              );
            }
          : undefined
      }
    />
  );
}

/**
 * The charge button stays out where neither the app nor a card can start a charge. `onLeave` runs
 * just before the wizard or the running session opens: the preview sheet closes then, as it
 * would otherwise stay over the page.
 */
export function ChargerActionButtons(props: {
  preview: ChargerPreview;
  position: Coordinate | undefined;
  padding?: string;
  /**
   * Handed to the charge button for both of its outcomes, but not to the directions button, so
   * going to the map does not run it.
   */
  onLeave?: () => void;
}) {
  const { preview } = props;
  // Decides whether the button is present at all. Whether a charge can be started from it is a
  // separate question, answered by `canStartRemoteSession`. When the button is left out, the
  // directions half is the only flex child and grows to the full width.
  const withCharge = !preview.hasEveryNoPlatformOrWithoutRudevConnection;
  return (
    // Two equal halves, whatever their labels' lengths.
    <div style={{ display: 'flex', gap: 16, padding: props.padding ?? '0 16px' }}>
      {withCharge && (
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <ChargeOrSessionButton
            preview={preview}
            canStartCharge={preview.canStartRemoteSession}
            onOpenSession={props.onLeave}
            onStartCharge={props.onLeave}
          />
        </div>
      )}
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <ChargerDirectionsButton preview={preview} position={props.position} />
      </div>
    </div>
  );
}

/**
 * A rule with 16 above and 16 below, 32 in all. It is hidden from screen readers, as it only
 * separates blocks visually.
 */
export function Divider32() {
  return <hr className="vyro-charger-divider" aria-hidden style={{ margin: '16px 0', border: 0 }} />;
}

/**
 * A coloured strip for a message, rounded at the top only. Its default bottom padding is 20 larger
 * than the other sides, and callers can replace the whole padding. The `status` role makes screen
 * readers announce changes to the text politely, without interrupting.
 */
export function NoticeBox(props: { color: number; padding?: string; children: ReactNode }) {
  return (
    <div
      className="vyro-charger-notice"
      role="status"
      style={{
        background: css(props.color),
        padding: props.padding ?? '16px 16px 36px',
        borderRadius: '20px 20px 0 0',
      }}
    >
      {props.children}
    </div>
  );
}
