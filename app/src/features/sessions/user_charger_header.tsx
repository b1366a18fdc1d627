// The band above the request page: which charger, and the user's avatar as a way to their profile.
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { ChargerNameText, ChargingPointIconFromCharger } from '#/features/charger';
import { useI18n } from '#/l10n/use_i18n';
import type { ChargerPoint } from '#/models/charging/charger_point';
import { ChargersCustomNamesBloc } from '#/server/blocs/chargers_custom_names_bloc';
import { openPage } from '#/core/navigation/open_page';
import { UserAvatar } from '#/ui/common/avatar_big';

/** The charger's name: the user's own for it when they gave one. */
export function ChargerName(props: { point: ChargerPoint }) {
  // Asks before getting, so the name can also be drawn where the custom names were never
  // registered; the charger's own name is shown then.
  const names = sl.isRegistered(ChargersCustomNamesBloc) ? sl.get(ChargersCustomNamesBloc) : undefined;
  if (!names) return <span>{props.point.name}</span>;
  return <ChargerNameText point={props.point} names={names} />;
}

export function UserChargerHeader(props: { preview: ChargerPoint }) {
  const t = useI18n();
  // Taken while rendering, as a hook cannot be called from the click handler. Passing it on opens
  // the profile in the navigator around this band.
  const navigator = useNavigator();
  // The chargers' ids joined in one text, as in "LIS-00001, LIS-00002". When it is empty or
  // undefined the whole "ID:" line is left out, label included.
  const ids = props.preview.chargersIdConcatSubstring;
  return (
    <div className="vyro-user-charger-header vyro-user-charger-row">
      <ChargingPointIconFromCharger point={props.preview} height={40} />
      <span className="vyro-header-texts">
        <strong>
          <ChargerName point={props.preview} />
        </strong>
        {ids && <small>ID: {ids}</small>}
      </span>
      <button
        type="button"
        className="vyro-user-charger-avatar"
        aria-label={t.profile}
        onClick={() => void openPage('SettingsProfilePage', undefined, navigator)}
      >
        <UserAvatar size={50} />
      </button>
    </div>
  );
}
