import type { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { ChargerOperator } from '#/models/charging/charger_network';
import type { ChargerPoint, PowerClass } from '#/models/charging/charger_point';
import { ChargersCustomNamesBloc } from '#/server/blocs/chargers_custom_names_bloc';
import { sl } from '#/core/registry/sl';
import { CachedImage } from '#/ui/images/cached_image';
import { ChargerNameText } from './charger_name_text';
import { ChargingPointIconFromCharger } from './charging_point_icon';
// Its own look, wherever it shows: a summary opened from the wallet tab loads no preview sheet.
import './charger.css';

/** A speed class in words; there is no word of its own for a slow charger. */
export function typeOfCharger(powerClass: PowerClass | string | undefined, t: I18n): string {
  if (powerClass === 'SLOW' || powerClass === 'NORMAL') return t.normalCharger;
  if (powerClass === 'FAST') return t.fastCharger;
  if (powerClass === 'SUPERFAST') return t.superFastCharger;
  return '';
}

/**
 * A station named for a page about it (a session's summary): its icon, its name (the user's own
 * name for it once known) with its city, the operator's logo and its speed class.
 */
export function ChargerPreviewHeader(props: {
  preview: ChargerPoint;
  operator?: ChargerOperator;
  names?: ChargersCustomNamesBloc;
}) {
  const t = useI18n();
  const { preview, operator } = props;
  const names =
    props.names ?? (sl.isRegistered(ChargersCustomNamesBloc) ? sl.get(ChargersCustomNamesBloc) : undefined);
  return (
    <div className="vyro-preview-header">
      <ChargingPointIconFromCharger point={preview} height={65} />
      <div className="vyro-preview-header-text">
        <p className="vyro-preview-header-name">
          <strong>{names ? <ChargerNameText point={preview} names={names} /> : preview.name}</strong>
          {preview.city ? <span>{` - ${preview.city}`}</span> : null}
        </p>
        <div className="vyro-preview-header-class">
          {operator?.imageUrl && (
            <CachedImage url={operator.imageUrl} height={14} fit="contain" alt={operator.name} />
          )}
          <span>{typeOfCharger(preview.powerClass, t)}</span>
        </div>
      </div>
    </div>
  );
}
