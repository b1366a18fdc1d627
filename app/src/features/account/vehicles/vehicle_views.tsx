// The small views that show a vehicle: the list card, photos, the plug tile, the battery block, and the
// two cards that show the current vehicle.
import { type ReactNode, useMemo } from 'react';
import { PlugIcon } from '#/features/charger';
import { useI18n } from '#/l10n/use_i18n';
import type { Vehicle } from '#/models/account/vehicle';
import type { VehicleVersion } from '#/models/account/vehicle_model';
import { sl } from '#/core/registry/sl';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { css } from '#/core/theme/colors';
import { assetUrl } from '#/core/theme/shell_utils';
import { useObservable } from '#/ui/bloc/use_observable';
import { glyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { ColumnOfTexts } from '#/ui/common/text_blocks';
import { showDialog } from '#/ui/dialogs/dialog_utils';
import { VyroDeleteVehicleDialog } from '#/ui/dialogs/vyro_delete_dialog';
import { CachedImage } from '#/ui/images/cached_image';
import { Loading } from '#/ui/progress/loading';
import './vehicles.css';
import '#/ui/buttons/buttons.css';

export const CAR_PLACEHOLDER = 'assets/cards/car_placeholder.svg';
export const EDIT_GLYPH = glyph(59399);

// Darker than the brand's teal, amber and grey, so the small text keeps a 4.5:1 contrast on the card.
export const AUTOCHARGE_COLORS = { active: 0xff256b68, pending: 0xff8a5d00, compatible: 0xff666666 } as const;

/** A state colour darkened by half: its text stays readable on the colour's own 20 % tint. */
export function readableOnTint(color: number): number {
  // Moves one channel down to the low byte, drops its lowest bit to halve it, then puts it back in
  // place. For 0xff318681 the channels 0x31, 0x86 and 0x81 become 0x18, 0x43 and 0x40, so the
  // result has the bits 0xff184340.
  const half = (shift: number) => (((color >> shift) & 0xff) >> 1) << shift;
  // The alpha of `color` is ignored and the result is always opaque. A bitwise OR in JavaScript
  // gives a signed 32-bit number, so the returned value is negative; compare it with a hex literal
  // only after `>>> 0`.
  return 0xff000000 | half(16) | half(8) | half(0);
}

/** The list card's auto-charge line: the pending state is looked at first. */
export function cardAutoChargeLine(
  vehicle: Vehicle,
  t: { pendingAutocharge: string; activeAutocharge: string; autochargeCompatible: string },
): { text: string; color: number } | null {
  // The order of the checks decides what is shown when several hold: a vehicle with one network
  // pending and another active still reads as pending.
  if (vehicle.hasPendingAutoChargeNetwork)
    return { text: t.pendingAutocharge, color: AUTOCHARGE_COLORS.pending };
  if (vehicle.hasActiveAutoChargeNetwork)
    return { text: t.activeAutocharge, color: AUTOCHARGE_COLORS.active };
  // Compatibility is mentioned only when nothing is pending or active, so it never hides a state
  // that says more.
  if (vehicle.hasCompatibleAutoChargeNetworks)
    return { text: t.autochargeCompatible, color: AUTOCHARGE_COLORS.compatible };
  // With null, `VehicleCard` leaves the line out rather than drawing an empty one.
  return null;
}

/**
 * `height` goes straight into the inline style, where React turns a number into pixels (32 gives
 * 32px) and leaves a string such as "22.2vh" or "auto" as it is. The empty `alt` marks the picture
 * as decoration, so screen readers pass over it.
 */
function Placeholder({ height, dimmed }: { height: number | string; dimmed: boolean }) {
  return (
    <img
      className={dimmed ? 'vehicle-placeholder vehicle-placeholder--dimmed' : 'vehicle-placeholder'}
      src={assetUrl(CAR_PLACEHOLDER)}
      alt=""
      style={{ height }}
    />
  );
}

/**
 * `dimmed` counts only when there is no URL at all. A photo that has a URL but fails to load falls
 * back to the undimmed placeholder.
 */
export function CarPhoto({ photoUrl, dimmed = false }: { photoUrl?: string; dimmed?: boolean }) {
  // An empty URL is falsy and takes the placeholder too, so no request is made for it.
  if (photoUrl)
    return (
      <CachedImage
        url={photoUrl}
        fit="contain"
        height="22.2vh"
        errorWidget={<Placeholder height="22.2vh" dimmed={false} />}
      />
    );
  return <Placeholder height="22.2vh" dimmed={dimmed} />;
}

export function VehicleImage({ vehicle, size = 32 }: { vehicle?: Vehicle | null; size?: number }) {
  // The optional chaining lets null, undefined and a vehicle without a photo worth showing all
  // fall through to the dimmed placeholder. A photo gets a box 1.8 times as wide as it is high:
  // the default size of 32 gives 57.6 by 32.
  if (vehicle?.hasValidPhotoToShow)
    return (
      <CachedImage
        url={vehicle.model?.photo}
        fit="contain"
        height={size}
        width={size * 1.8}
        errorWidget={<Placeholder height={size} dimmed />}
      />
    );
  return <Placeholder height={size} dimmed />;
}

export function VehicleCardDetail(props: {
  title: string;
  labels: readonly string[];
  values: readonly string[];
}) {
  return (
    <div className="vehicle-card-detail">
      <h3>{props.title}</h3>
      <ColumnOfTexts labels={props.labels} values={props.values} />
    </div>
  );
}

/**
 * One placeholder element serves three cases: no URL, a photo still loading and a photo that
 * failed. The spinner and the edit mark are separate layers over whichever picture shows. The mark
 * has no handler and is hidden from screen readers, so a caller that wants editing has to wrap the
 * banner in its own labelled control.
 */
export function VehiclePhotoLines(props: { photoUrl?: string; isLoading?: boolean; showEditMark?: boolean }) {
  // Each picture keeps its own proportions; the banner is as high as the taller, up to its cap.
  const placeholder = <Placeholder height="auto" dimmed={false} />;
  return (
    <div className="vehicle-photo-lines">
      <img className="vehicle-photo-lines__bg" src={assetUrl('assets/lines_bg_flipped.png')} alt="" />
      <div className="vehicle-photo-lines__photo">
        {props.photoUrl ? (
          <CachedImage
            url={props.photoUrl}
            fit="contain"
            height="auto"
            width="100%"
            placeHolder={placeholder}
            errorWidget={placeholder}
          />
        ) : (
          placeholder
        )}
      </div>
      {props.isLoading && (
        <div className="vehicle-photo-lines__loading">
          <Loading size={40} />
        </div>
      )}
      {props.showEditMark && (
        <span className="vehicle-photo-lines__edit" aria-hidden>
          <MaterialIcon icon={EDIT_GLYPH} size={12} color={0xffffffff} />
        </span>
      )}
    </div>
  );
}

/** 11.0, 7.4: at least one decimal. */
export function powerLine(power: number | undefined, isAC: boolean): string {
  // 11 becomes "11.0" because a whole number would otherwise print without decimals; 7.4 and 7.36
  // print as they are, and an unknown power becomes "-".
  const value = power === undefined ? '-' : Number.isInteger(power) ? power.toFixed(1) : String(power);
  return `${value} kW ${isAC ? 'AC' : 'DC'}`;
}

export function VehiclePlug({ version, isAC }: { version: VehicleVersion; isAC: boolean }) {
  // `isAC` picks the port here and the power below, so both have to follow the same flag or the
  // tile would pair one plug with the other's kilowatts.
  const port = isAC ? version.acChargePort : version.dcChargePort;
  return (
    <div className="vehicle-tile">
      <PlugIcon type={port} size={30} color={0xff318681} />
      <strong className="vehicle-tile__name">{port}</strong>
      <span className="vehicle-tile__sub">
        {powerLine(isAC ? version.acMaxPower : version.dcMaxPower, isAC)}
      </span>
    </div>
  );
}

export function VehicleCard(props: {
  vehicle: Vehicle;
  onTap?: () => void;
  isSelected?: boolean;
  isDropTarget?: boolean;
  onDelete?: () => void;
}) {
  const t = useI18n();
  const { vehicle } = props;
  const line = cardAutoChargeLine(vehicle, t);
  const model = vehicle.model;
  // Built once and used by both forms of the card, so the faded drop target looks like the card it
  // replaces. The model's name is left out when it equals the version's name.
  const content: ReactNode = (
    <>
      <div className="vehicle-card__photo">
        <CachedImage
          url={model?.photo}
          fit="contain"
          height="100%"
          width="100%"
          errorWidget={<Placeholder height="100%" dimmed={false} />}
        />
      </div>
      <div className="vehicle-card__text">
        <strong>{model?.brand}</strong>
        {model && model.model !== vehicle.version?.name && <strong>{model.model}</strong>}
        {line && <span style={{ color: css(line.color) }}>{line.text}</span>}
      </div>
    </>
  );
  // This check comes before the selected style, so a card given both flags is drawn as a drop
  // target. This form has no buttons: it can be neither tapped nor deleted during a drag.
  if (props.isDropTarget)
    return (
      <div className="vehicle-card vehicle-card--drop" data-vehicle-id={vehicle.id ?? ''}>
        <div className="vehicle-card__faded">{content}</div>
      </div>
    );
  // The local constant keeps its narrowed type inside the click handler's closure, which a check
  // on `props.onDelete` would not.
  const onDelete = props.onDelete;
  // The tap area and the close control are siblings because HTML does not allow a button within a
  // button. The close control opens the dialog and hands it `onDelete`; nothing is deleted by the
  // click itself.
  return (
    <div
      className={props.isSelected ? 'vehicle-card vehicle-card--selected' : 'vehicle-card'}
      data-vehicle-id={vehicle.id ?? ''}
    >
      <button
        type="button"
        className="vehicle-card__tap"
        aria-label={vehicle.displayName}
        onClick={() => props.onTap?.()}
      >
        {content}
      </button>
      {onDelete && (
        <button
          type="button"
          className="vehicle-card__delete vyro-bare-icon-button"
          aria-label={t.delete}
          onClick={() => void showDialog(() => <VyroDeleteVehicleDialog onDelete={onDelete} />)}
        >
          <MaterialIcon icon={symbol('close')} size={25} color={0xff808080} />
        </button>
      )}
    </div>
  );
}

/** The vehicle of the auto-charge activation and of the networks page. */
export function ChooseVehicleCard(props: {
  onTap: () => void;
  vehicle?: Vehicle | null;
  canChangeVehicle?: boolean;
}) {
  const t = useI18n();
  const bloc = sl.get(VehiclesBloc);
  // Kept per bloc so that `useObservable` is handed the same stream on each render, even if the
  // getter builds a new one.
  const stream = useMemo(() => bloc.tempOrDefaultVehicleStream, [bloc]);
  const current = useObservable(stream, bloc.tempOrDefaultVehicle);
  // Undefined means that the caller leaves the choice to the bloc, while null is a given answer of
  // "no vehicle". Testing for truthiness instead would show the bloc's vehicle where the caller
  // asked for none.
  const given = props.vehicle !== undefined;
  const vehicle = given ? props.vehicle : current;
  // The chevron is only a hint: without it the card is still a button and still calls `onTap`.
  const chevron = given ? props.canChangeVehicle === true : true;
  return (
    <button type="button" className="vehicle-choose-card" onClick={props.onTap}>
      <VehicleImage vehicle={vehicle} />
      <strong>{vehicle ? vehicle.brandModelName : t.noVehicle}</strong>
      {chevron && <MaterialIcon icon={symbol('chevron_right')} size={24} color={0xff282c30} />}
    </button>
  );
}
