import { type ChargerPoint, type PowerClass, powerClassOf } from '#/models/charging/charger_point';
import type { PlugCompatibleVehicle } from '#/models/charging/charging_environment';
import { css } from '#/core/theme/colors';
import { MaterialIcon } from '#/ui/common/material_icon';
import { boltCount, BOLT_GLYPH, chargingPointIconLayout, statusColor } from './charger_icon_style';

interface PlainProps {
  chargeType?: PowerClass | string | null;
  status?: string | null;
  accessKey?: string | null;
  height?: number;
  showBolts?: boolean;
  autoCharge?: boolean;
}

interface FromChargerProps {
  point: ChargerPoint | null | undefined;
  /** The simulation vehicle, whose plugs decide the point's status. */
  vehicle?: PlugCompatibleVehicle | null;
  height?: number;
}

/** A point's status, when it gives one, else the fixed status. */
export function iconStatusOf(
  point: ChargerPoint | null | undefined,
  vehicle: PlugCompatibleVehicle | null | undefined,
  status: string | null | undefined,
): string | null | undefined {
  return point ? point.iconStatusFor(vehicle ?? undefined) : status;
}

/** The standard charging-point picture at `height` (50 unless given). */
export function ChargingPointIcon(props: PlainProps) {
  const height = props.height ?? 50;
  const layout = chargingPointIconLayout(props);
  const scale = height / layout.height;
  return (
    <span
      className="vyro-charging-point-icon"
      data-status={props.status ?? 'neutral'}
      aria-hidden
      style={{ position: 'relative', display: 'inline-block', width: layout.width * scale, height }}
    >
      {layout.parts.map((part, i) => {
        const box = {
          position: 'absolute' as const,
          left: part.x * scale,
          top: part.y * scale,
        };
        return part.kind === 'circle' ? (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts never move
            key={i}
            style={{
              ...box,
              width: part.diameter * scale,
              height: part.diameter * scale,
              borderRadius: '50%',
              background: css(part.color),
            }}
          />
        ) : (
          <MaterialIcon
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts never move
            key={i}
            icon={part.icon}
            size={part.size * scale}
            color={part.color}
            style={box}
          />
        );
      })}
    </span>
  );
}

/** The picture of a listed point: its speed class, place kind and live status for the vehicle. */
export function ChargingPointIconFromCharger(props: FromChargerProps) {
  const { point } = props;
  return (
    <ChargingPointIcon
      chargeType={point ? powerClassOf(point.statistics?.maximumPower) : null}
      accessKey={point?.iconSubject ?? null}
      status={iconStatusOf(point, props.vehicle, null)}
      height={props.height}
    />
  );
}

/** The row of speed bolts on its own. */
export function getBolts(
  chargeType: PowerClass | string | null | undefined,
  status: string | null | undefined,
) {
  return Array.from({ length: boltCount(chargeType) }, (_, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: bolts are identical
    <MaterialIcon key={i} icon={BOLT_GLYPH} size={18} color={statusColor(status)} />
  ));
}
