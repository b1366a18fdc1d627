// The plug a session charges on, as the live page and the summary both show it.
import { PlugIcon, plugPower } from '#/features/charger';
import type { Vehicle } from '#/models/account/vehicle';
import type { Session } from '#/models/charging/session';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';

/** Lower than the plug gives: the power this vehicle can take, drawn after it. */
const REDUCED_GLYPH = 59557;
const REDUCED_COLOR = 0xffb06a00;

/** The plug line's parts: its type (" - " without one) and its power for the session's vehicle. */
export function connectorPlug(session: Session, vehicle: Vehicle | undefined) {
  const plug = session.plug;
  if (!plug) return undefined;
  return { type: plug.type ?? ' - ', power: plugPower(plug, vehicle) };
}

/** The plug-type icon, the type and the power; nothing without a plug. */
export function SessionPlug(props: { session: Session; vehicle: Vehicle | undefined; iconColor: number }) {
  const connector = connectorPlug(props.session, props.vehicle);
  const plug = props.session.plug;
  if (!connector || !plug) return null;
  return (
    <span className="vyro-session-plug" data-testid="session-plug">
      <PlugIcon type={plug.type} size={22} color={props.iconColor} isAutoCharge={plug.autoChargeCapable} />
      <span>{connector.type}</span>
      <span className="vyro-summary-power" data-reduced={connector.power.reduced || undefined}>
        {connector.power.text}
        {connector.power.reduced && (
          <MaterialIcon icon={glyph(REDUCED_GLYPH)} size={14} color={REDUCED_COLOR} />
        )}
      </span>
    </span>
  );
}
