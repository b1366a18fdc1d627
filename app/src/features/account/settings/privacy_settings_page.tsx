/*
 * Shows the location and camera permissions, a link to the linked accounts, and the switch that
 * lets others see the user's vehicle. On mount it asks for both permissions in turn and shows a
 * loading view until both have answered. Permission statuses are local state, while the vehicle
 * switch reads the profile from the user bloc, so a save shows only once the bloc holds it. Failed
 * requests are turned into ordinary values ('denied' or null), which leaves one path for refusal
 * and error.
 */
import { useEffect, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { BaseUserPreferences } from '#/models/account/base_user';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { openPage } from '#/core/navigation/open_page';
import {
  VyroOpenSettingsAdapter,
  VyroPermissionAdapter,
  type VyroPermissionStatus,
  type VyroPermissionType,
} from '#/platform/permissions';
import { UserBloc } from '#/server/blocs/user_bloc';
import { Links } from '#/core/theme/links';
import { useBloc } from '#/ui/bloc/use_bloc';
import { glyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { VyroSwitchListTile } from '#/ui/common/switch_list_tile';
import { CountryUtils } from '#/ui/countries/country_names';
import { CurrentCountryBloc } from '#/ui/countries/current_country_bloc';
import { showConfirmationDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { useMounted } from '../auth/auth_frame';
import { SettingsWebLink } from './security_terms_pages';
import './settings.css';

/** The preferences to save for the vehicle switch; the server's VAT choice goes back as it was read. */
export function withShowCars(held: BaseUserPreferences, show: boolean): BaseUserPreferences {
  // Only the vehicle flag is passed; the id, owner and VAT choice come from the held record. The
  // whole record is saved, so building it from anything but the latest one would send back old
  // values.
  return held.copyWith(show);
}

// A platform that cannot answer (the camera in a desktop browser) counts as a refusal.
const orDenied = (request: Promise<VyroPermissionStatus>) =>
  request.catch((): VyroPermissionStatus => 'denied');

/**
 * Both kinds of refusal lead to the same dialog.
 */
const refused = (status: VyroPermissionStatus) => status === 'denied' || status === 'deniedForever';

/**
 * Subscribes to the current country and shows nothing until it has a code. The icon then appears
 * at once, and the name joins it when the lookup ends.
 */
function CountryLine() {
  const country = useBloc(sl.get(CurrentCountryBloc)).value;
  const code = country?.alpha2Code;
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    if (!code) return;
    // Each run of the effect has its own flag. If the code goes from 'PT' to 'ES' while the first
    // lookup is pending, the cleanup clears the first flag and the late answer for 'PT' is
    // dropped.
    let live = true;
    void CountryUtils.codeToName(code).then((found) => {
      if (live) setName(found);
    });
    return () => {
      live = false;
    };
  }, [code]);
  if (!code) return null;
  return (
    <span className="vyro-settings-country">
      <MaterialIcon icon={glyph(59393)} size={14} color={0xff808080} />
      {name ? <span>{name}</span> : null}
    </span>
  );
}

/** Device permissions, linked accounts and whether others see the user's vehicle. */
export function SettingsPrivacyPage() {
  const t = useI18n();
  const navigator = useNavigator();
  const mounted = useMounted();
  // The lazy initialiser looks the adapter up once per mount, so its identity stays stable and the
  // permission effect that depends on it does not run again on later renders.
  const [permissions] = useState(() => sl.get(VyroPermissionAdapter));
  const [settings] = useState(() => sl.get(VyroOpenSettingsAdapter));
  const userBloc = sl.get(UserBloc);
  const user = useBloc(userBloc).value;
  const { value: profileFailed } = useBloc(userBloc.loadFailed);
  // Null means not answered yet, which is distinct from a refusal and keeps the loading view up.
  const [location, setLocation] = useState<VyroPermissionStatus | null>(null);
  const [camera, setCamera] = useState<VyroPermissionStatus | null>(null);
  const [, rebuild] = useState(0);

  useEffect(() => {
    void (async () => {
      // The requests run one after the other, so the second starts only when the first is settled
      // and the page is still there. Both results are stored together at the end, because the page
      // needs both before it can leave the loading view.
      const locationStatus = await orDenied(permissions.requestLocationPermission());
      if (!mounted.current) return;
      const cameraStatus = await orDenied(permissions.requestPermission('camera'));
      if (!mounted.current) return;
      setLocation(locationStatus);
      setCamera(cameraStatus);
    })();
  }, [permissions, mounted]);

  // The app cannot withdraw a permission: turning one off leads to the system's settings.
  const checkPermission = async (type: VyroPermissionType, value: boolean) => {
    if (!value) {
      // The page closes before the system's settings open, so the user does not come back to a
      // switch showing the status read earlier.
      navigator.pop();
      void settings.openSettings(type);
    }
    const status = await orDenied(permissions.requestPermission(type));
    // The dialog is only for a refusal, and only while the page is still mounted to show it.
    if (!mounted.current || !refused(status)) return;
    // "Allow" leads to the app's own settings page, whatever the permission.
    void showConfirmationDialog(t.allow, () => void settings.openSettings('camera'), {
      confirmationText: t.itIsNecessaryToManuallyAllowInTheAppSettings,
    });
  };

  const showCars = async (value: boolean) => {
    // A profile without preferences starts from the fallback, so the first change has a full
    // record to send.
    const held = user?.preferences ?? BaseUserPreferences.fallback;
    // A rejected save becomes null, the same value as a refused one, so a single check below
    // covers both.
    const saved = await userBloc.updateBaseUserPreferences(withShowCars(held, value)).catch(() => null);
    if (!mounted.current) return;
    // Renders again even when nothing was stored, so that the switch is drawn from the held
    // profile and not left where the tap put it.
    rebuild((n) => n + 1);
    // The switch shows what the server holds; a change it did not take says so.
    if (!saved) void showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
  };

  // A permission switch is on only for 'granted'; any other status reads as off. The vehicle part
  // has three cases: a held profile shows the switch even if a later read failed, a failed read
  // without a profile shows the retry view, and a read still under way shows nothing. An undefined
  // vehicle flag counts as off.
  return (
    <DefaultScaffold
      id="SettingsPrivacyPage"
      title={t.privacy}
      footer={<SettingsWebLink text={t.readPrivacyPolicy} url={() => Links.privacyPolicy} />}
    >
      {location === null || camera === null ? (
        <div className="vyro-settings-reading">
          <Loading size={40} />
        </div>
      ) : (
        <>
          <h2 className="vyro-settings-heading">{t.permissions}</h2>
          <VyroSwitchListTile
            title={t.location}
            subtitleView={<CountryLine />}
            value={location === 'granted'}
            onChanged={(value) => void checkPermission('location', value)}
          />
          <VyroSwitchListTile
            title={t.camera}
            value={camera === 'granted'}
            onChanged={(value) => void checkPermission('camera', value)}
          />
          <button
            type="button"
            className="vyro-settings-row"
            onClick={() => void openPage('SettingsLinkedAccountsPage')}
          >
            <span className="vyro-settings-row__text">
              <span className="vyro-settings-row__title">{t.linkedAccounts}</span>
            </span>
            <MaterialIcon icon={symbol('chevron_right')} size={22} color={0xff808080} />
          </button>
          {user ? (
            <>
              <h2 className="vyro-settings-heading">{t.allowOtherUsers}</h2>
              <VyroSwitchListTile
                title={t.canViewMyVehicle}
                subtitle={t.canViewMyVehicleExplanation}
                value={user.preferences.showCarsOnComments === true}
                onChanged={(value) => void showCars(value)}
              />
            </>
          ) : profileFailed ? (
            // The vehicle switch is the profile's: an unread profile says so rather than hide it.
            <LoadFailedView
              compact
              testId="privacy-profile"
              onRetry={() => void userBloc.fetchBaseUser({ refresh: true })}
            />
          ) : null}
        </>
      )}
    </DefaultScaffold>
  );
}

SettingsPrivacyPage.routeName = 'SettingsPrivacyPage';
