/*
 * Draws two settings pages, app language and map type, on one shared layout of option rows with a
 * conditional "Confirm". A tap changes only the page's local state; nothing is applied or stored
 * until Confirm. Each page works out for itself whether the choice differs from the value in force
 * and passes that on as `changed`. Both pop themselves from the navigator only after their confirm
 * steps have finished.
 */
import { type ReactNode, useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import { AppLanguage } from '#/models/account/app_language';
import type { MapType } from '#/models/account/map_type';
import { AppBloc } from '#/server/blocs/app_bloc';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { LanguageBloc } from '#/server/blocs/language_bloc';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VyroColors } from '#/core/theme/colors';
import { VyroDefaultButtonLabel } from '#/ui/buttons/vyro_default_button_label';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { CountryFlag } from '#/ui/countries/country_flag';
import { showErrorDialog, useLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { translateMapType } from '#/ui/utils/translate_key';
import './settings.css';

/** The option rows and, only for a change, "Confirm". */
function ChoicePage(props: {
  id: string;
  title: string;
  rows: { key: string; label: string; picture: ReactNode; selected: boolean; onTap: () => void }[];
  /**
   * False leaves the footer out altogether, so a page cannot be confirmed while its choice equals
   * the value in force.
   */
  changed: boolean;
  onConfirm: () => void;
}) {
  const t = useI18n();
  return (
    <DefaultScaffold
      id={props.id}
      title={props.title}
      footer={
        props.changed ? (
          <div className="vyro-settings-confirm">
            <VyroPrimaryButton text={t.confirm} width="100%" onPressed={props.onConfirm} />
          </div>
        ) : undefined
      }
    >
      <div className="vyro-settings-choices" role="radiogroup" aria-label={props.title}>
        {props.rows.map((row) => (
          <VyroDefaultButtonLabel
            key={row.key}
            text={row.label}
            leading={<span className="vyro-settings-choice-picture">{row.picture}</span>}
            selected={row.selected}
            onTap={row.onTap}
          />
        ))}
      </div>
    </DefaultScaffold>
  );
}

// The flag of the country each language is named after here.
const LANGUAGE_FLAGS: Record<string, string> = { pt: 'PT', en: 'GB', fr: 'FR', es: 'ES' };

/** The app language: applied at once, kept on the device and sent as the profile's language. */
export function SettingsLanguagePage() {
  const t = useI18n();
  const navigator = useNavigator();
  const loading = useLoadingDialog();
  const user = sl.get(UserBloc);
  // Null until the first tap, which lets a page opened on an unlisted title show no marked row and
  // no Confirm.
  const [chosen, setChosen] = useState<AppLanguage | null>(null);
  const current = user.currentLanguageTitle;
  // Compared by title because the user bloc gives the language in force as a title. With "English"
  // in force and nothing tapped this is "English"; after a tap on French it is "Français".
  const selected = chosen?.title ?? current;

  // The order matters: load the texts, switch the app, tell the profile, then close the dialog and
  // leave. Only a failed load stops the sequence.
  const confirm = async () => {
    if (!chosen) return;
    const dialog = loading.show();
    // The language changes only once its texts are in: a failed download leaves the app as it was,
    // and the page with its Confirm for another go.
    try {
      await I18n.load(chosen.name);
    } catch {
      // The loading dialog goes first so that the error is not shown together with it. `chosen` is
      // left untouched, which is why the row stays marked and Confirm stays available.
      dialog.close();
      await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
      return;
    }
    sl.get(LanguageBloc).changeLanguage(chosen.name);
    // The language stays applied on the device even when the profile refuses it.
    await user.updateLanguage(chosen.name).catch(() => null);
    dialog.close();
    navigator.pop();
  };

  return (
    <ChoicePage
      id="SettingsLanguagePage"
      title={t.language2}
      rows={AppLanguage.values.map((language) => ({
        key: language.name,
        label: language.title,
        picture: <CountryFlag code={LANGUAGE_FLAGS[language.name]} width={47} />,
        selected: language.title === selected,
        onTap: () => setChosen(language),
      }))}
      changed={chosen !== null && chosen.title !== current}
      onConfirm={() => void confirm()}
    />
  );
}

SettingsLanguagePage.routeName = 'SettingsLanguagePage';

/**
 * The rows appear in this order. The icon type is taken from symbol's own parameter, so it follows
 * whatever names symbol accepts.
 */
const MAP_TYPES: readonly { type: MapType; icon: Parameters<typeof symbol>[0] }[] = [
  { type: 'normal', icon: 'map' },
  { type: 'satellite', icon: 'satellite_alt' },
  { type: 'terrain', icon: 'signpost' },
];

/** How the map is drawn; a device preference only. */
export function SettingsMapPage() {
  const t = useI18n();
  const navigator = useNavigator();
  const app = sl.get(AppBloc);
  // Read from the bloc once, on mount; after that the state holds the tapped type while
  // app.mapType keeps the stored one, and the difference between them brings up Confirm.
  const [selectedType, setSelectedType] = useState<MapType>(() => app.mapType);

  const confirm = async () => {
    // Awaited so that the page leaves only once the bloc has finished setting the type.
    await app.setMapType(selectedType);
    navigator.pop();
  };

  return (
    <ChoicePage
      id="SettingsMapPage"
      title={t.map}
      rows={MAP_TYPES.map(({ type, icon }) => ({
        key: type,
        label: translateMapType(type, t),
        picture: <MaterialIcon icon={symbol(icon)} size={32} color={VyroColors.primary} />,
        selected: type === selectedType,
        onTap: () => setSelectedType(type),
      }))}
      // Read again on every build.
      changed={selectedType !== app.mapType}
      onConfirm={() => void confirm()}
    />
  );
}

SettingsMapPage.routeName = 'SettingsMapPage';
