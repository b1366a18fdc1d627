import type { ReactNode } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { I18n } from '#/l10n/i18n';
import type { ChargerPoint } from '#/models/charging/charger_point';
import { ChargerNameText, ChargingPointIconFromCharger, typeOfCharger } from '#/features/charger';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { formatNumber } from '#/ui/utils/format_utils';
import type { ChargersCustomNamesBloc } from '#/server/blocs/chargers_custom_names_bloc';
import './charger_search_tile.css';

/** "Fast charger - Max. 50 kW"; without a maximum power, the speed text alone. */
export function chargerDetailLine(point: ChargerPoint, t: I18n): string {
  const speed = typeOfCharger(point.powerClass, t);
  const max = point.statistics?.maximumPower;
  return max === undefined
    ? speed
    : `${speed} - ${t.maxShort} ${formatNumber(max, { precision: 1, fixedPrecision: false })} kW`;
}

export interface ChargerSearchTileProps {
  readonly point: ChargerPoint;
  readonly names: ChargersCustomNamesBloc;
  readonly onTap?: () => void;
  /** For a tile that is chosen by its tap: whether it is the chosen one. */
  readonly pressed?: boolean;
  readonly showDistanceAndRating?: boolean;
  /** Kilometres from the device, when known. */
  readonly km?: number | null;
  /** Replaces the city line; a text is drawn as the city is. */
  readonly header?: ReactNode;
}

/** One charging point in a list: its icon, city, name, speed and, if asked, distance and rating. */
export function ChargerSearchTile(props: ChargerSearchTileProps) {
  const t = useI18n();
  const { point } = props;
  const rating = point.statistics?.avgRating;
  const body = (
    <>
      <ChargingPointIconFromCharger point={point} />
      <span className="vyro-charger-tile__body">
        {typeof props.header === 'string' || props.header === undefined ? (
          <span className="vyro-charger-tile__city">{props.header ?? point.city}</span>
        ) : (
          props.header
        )}
        <ChargerNameText
          point={point}
          names={props.names}
          ellipsis
          style={{ fontWeight: 700, fontSize: 14 }}
        />
        <span className="vyro-charger-tile__detail">{chargerDetailLine(point, t)}</span>
      </span>
      {props.showDistanceAndRating ? (
        <span className="vyro-charger-tile__trailing">
          {props.km !== null && props.km !== undefined ? (
            <span>{`${formatNumber(props.km, { precision: 1, fixedPrecision: false })} km`}</span>
          ) : null}
          {rating !== undefined ? (
            <span className="vyro-charger-tile__rating">
              {formatNumber(rating, { precision: 1, fixedPrecision: true })}
              <MaterialIcon icon={symbol('star')} size={16} />
            </span>
          ) : null}
        </span>
      ) : null}
    </>
  );
  return props.onTap ? (
    <button type="button" className="vyro-charger-tile" aria-pressed={props.pressed} onClick={props.onTap}>
      {body}
    </button>
  ) : (
    <div className="vyro-charger-tile">{body}</div>
  );
}
