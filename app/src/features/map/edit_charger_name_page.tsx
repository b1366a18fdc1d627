/*
 * Lets a user give one charger a personal name, by typing it or picking a preset word, or take
 * that name away again. The choice stays in local state until it is confirmed; saving and removing
 * both go through ChargersCustomNamesBloc behind a loading dialog and end in one shared step that
 * reports the result. The header band shown on the page listens to the same bloc, so it follows
 * name changes through the stream and not through props. The heart inside the band works the same
 * way with the favourites bloc.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { ChargerPoint } from '#/models/charging/charger_point';
import { ChargerNameText, ChargingPointIconFromCharger, typeOfCharger } from '#/features/charger';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { assetUrl } from '#/core/theme/shell_utils';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { VyroBackButton } from '#/ui/buttons/vyro_icon_button';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showErrorDialog, showLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { showMessage } from '#/ui/dialogs/show_message';
import { NotificationsBloc } from '#/server/blocs/notifications_bloc';
import { ChargerNotificationButton } from './charger_notification_button';
import { ChargersCustomNamesBloc } from '#/server/blocs/chargers_custom_names_bloc';
import { FavoriteChargersBloc } from '#/server/blocs/favorite_chargers_bloc';
import { ToggleIconButton } from './toggle_icon_button';
import { useShown } from '#/ui/common/use_shown';
import './search_screen.css';

const HEART = { symbol: 'favorite' } as const;
const HEART_FILLED = { symbol: 'favorite-fill' } as const;

/** The older heart: follows the favourites, dimmed and inert while its change runs. */
export function ChargerFavoriteButton(props: { chargerId: string; favorites: FavoriteChargersBloc }) {
  const t = useI18n();
  const { favorites, chargerId } = props;
  // Starts from the value the bloc already holds, so a known list shows the heart on the first
  // render; null means no list has arrived yet.
  const [list, setList] = useState(() => favorites.valueOrNull ?? null);
  const [loading, setLoading] = useState(false);
  const mounted = useShown();
  // Later lists arrive here, including the one that follows a toggle. The cleanup ends the
  // subscription when the button goes away or is given another bloc.
  useEffect(() => {
    const subscription = favorites.stream.subscribe(setList);
    return () => subscription.unsubscribe();
  }, [favorites]);
  // Has to stay below the hooks, since React needs the same hooks to run on every render. Without
  // a list the state of the heart is unknown, so nothing is drawn instead of an empty heart that
  // might be wrong.
  if (!list) return null;
  const favourite = list.some((c) => c.id === chargerId);
  // The direction comes from the list as last rendered: if it contains this id the tap deletes,
  // otherwise it adds. The heart is not flipped here; it changes only when the stream delivers a
  // new list, so a failed change leaves it as it was.
  const toggle = async () => {
    setLoading(true);
    const done = await (favourite ? favorites.deleteFavorite(chargerId) : favorites.addFavorite(chargerId));
    // The button may have gone while the request ran; then neither the state nor an error dialog
    // is wanted.
    if (!mounted.current) return;
    setLoading(false);
    if (!done) await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
  };
  return (
    <ToggleIconButton label={t.favorites} pressed={favourite} loading={loading} onPress={() => void toggle()}>
      <MaterialIcon icon={favourite ? HEART_FILLED : HEART} size={24} />
    </ToggleIconButton>
  );
}

/** The band naming one charger: icon, name in use, city, class or "Custom", operator logos, heart. */
export function ChargerHeader(props: {
  charger: ChargerPoint;
  names: ChargersCustomNamesBloc;
  favorites: FavoriteChargersBloc;
  notifications: NotificationsBloc;
}) {
  const t = useI18n();
  const { charger, names } = props;
  // A charger without an id gets the empty string, which is falsy, so the heart and the
  // notification button below are left out for it.
  const id = charger.id ?? '';
  // Read once for the first render; from then on the subscription decides, where a null record
  // means the charger has no custom name. The flag switches the label between "Custom" and the
  // charger's class.
  const [custom, setCustom] = useState(() => names.hasCustomName(id));
  useEffect(() => {
    const subscription = names.getNameStreamFor(id).subscribe((record) => setCustom(record !== null));
    return () => subscription.unsubscribe();
  }, [names, id]);
  // Drops operators whose logo address is missing or empty, so no broken image is rendered for
  // them. The type guard is what lets the result be used as plain strings in src.
  const logos = charger.operators.map((o) => o.imageUrl).filter((url): url is string => Boolean(url));
  return (
    <div className="vyro-charger-header">
      <ChargingPointIconFromCharger point={charger} height={65} />
      <div className="vyro-charger-header__body">
        <ChargerNameText point={charger} names={names} ellipsis style={{ fontSize: 16, fontWeight: 700 }} />
        <div className="vyro-charger-header__row">
          <div className="vyro-charger-header__facts">
            <span className="vyro-charger-header__city">{charger.city}</span>
            <span className="vyro-charger-header__class">
              {custom ? t.custom : typeOfCharger(charger.powerClass, t)}
            </span>
            {logos.map((url, index) => (
              <img
                // biome-ignore lint/suspicious/noArrayIndexKey: an operator may repeat
                key={index}
                src={url}
                alt=""
                height={14}
                onError={(e) => (e.currentTarget.hidden = true)}
              />
            ))}
          </div>
          {id ? (
            <span className="vyro-charger-header__buttons">
              <ChargerFavoriteButton chargerId={id} favorites={props.favorites} />
              <ChargerNotificationButton
                chargerId={id}
                hasChargerState={charger.hasChargerState}
                notifications={props.notifications}
              />
            </span>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * The first entry serves both as the React key and as the translation key, so each must exist in
 * the translations; `as const` keeps the literal types that make t[key] type-check. The second
 * entry is passed to glyph to get the icon.
 */
const PRESETS = [
  ['house', 59424],
  ['work', 59475],
  ['supermarket', 59466],
  ['school', 59467],
] as const;

/** Sets or removes the user's own name for one charger. */
export function EditChargerNamePage(props: { charger: ChargerPoint }) {
  const t = useI18n();
  const navigator = useNavigator();
  const names = sl.get(ChargersCustomNamesBloc);
  // Starts empty even when the charger already has a custom name, which the header shows instead.
  // Preset buttons write their translated word into this same state, replacing whatever was typed,
  // and nothing is sent until the user confirms.
  const [text, setText] = useState('');
  const mounted = useShown();
  const id = props.charger.id ?? '';

  // Shared ending of save and remove. Only success leaves the page; after a failure it stays open
  // with the typed text intact, so the user can try again.
  const finish = (ok: boolean, done: string) => {
    showMessage(ok ? done : t.errorPleaseTryAgain, { hideAnyShowing: true, success: ok });
    if (ok) navigator.pop();
  };

  const save = async () => {
    // Takes the focus off the text field, which also closes the on-screen keyboard on a phone
    // before the dialog appears. The cast is needed because activeElement is typed as Element,
    // which has no blur.
    (document.activeElement as HTMLElement | null)?.blur();
    // Must be read before the name is set, because afterwards a first name could look like an
    // existing one. For a charger without a custom name this is false and the message says added;
    // with one it says updated.
    const had = names.hasCustomName(id);
    const loading = showLoadingDialog();
    // Sent as typed: an empty field is an empty name.
    const ok = await names.setCustomName(id, text);
    // The dialog does not belong to this page's markup, so it has to be closed on this path too.
    // Nothing else may run once the page is gone: finish would pop whichever page is on top by
    // then.
    if (!mounted.current) return loading.close();
    loading.close();
    finish(ok, had ? t.customNameUpdated : t.customNameAdded);
  };

  // Ignores the text field: whatever is typed there is neither sent nor cleared. It follows the
  // same order as save, with the dialog closed before the message and the pop.
  const remove = async () => {
    const loading = showLoadingDialog();
    const ok = await names.deleteCustomName(id);
    if (!mounted.current) return loading.close();
    loading.close();
    finish(ok, t.customNameRemoved);
  };

  return (
    <IonPage className="vyro-search-page" data-page="EditChargerNamePage">
      <div className="vyro-search-appbar">
        <VyroBackButton size={16} onPressed={() => navigator.pop()} label={t.back} />
        <h1 className="vyro-name-page__title">{t.customName}</h1>
      </div>
      <IonContent className="vyro-search-content">
        <div className="vyro-name-page">
          <p className="vyro-name-page__intro">{t.thisNameWillApperOnlyForYou}</p>
          <p className="vyro-name-page__label">{t.currentName}</p>
          <ChargerHeader
            charger={props.charger}
            names={names}
            favorites={sl.get(FavoriteChargersBloc)}
            notifications={sl.get(NotificationsBloc)}
          />
          <div className="vyro-name-page__block">
            <div className="vyro-name-page__typed">
              <div className="vyro-name-page__typed-field">
                <label className="vyro-name-page__label" htmlFor="vyro-custom-name">
                  {t.typeTheDesiredName}
                </label>
                <input
                  id="vyro-custom-name"
                  className="vyro-name-page__field"
                  type="text"
                  value={text}
                  onChange={(e) => setText(e.target.value)}
                />
              </div>
              <img
                className="vyro-name-page__picture"
                src={assetUrl('assets/vyro_charger/glossy.svg')}
                alt=""
              />
            </div>
            <p className="vyro-name-page__label">{t.orDefineAs}</p>
            <div className="vyro-name-page__presets">
              {PRESETS.map(([key, code]) => (
                <button key={key} type="button" className="vyro-name-preset" onClick={() => setText(t[key])}>
                  <MaterialIcon icon={glyph(code)} size={24} />
                  <span>{t[key]}</span>
                </button>
              ))}
            </div>
            <button type="button" className="vyro-name-page__restore" onClick={() => void remove()}>
              {t.restoreDefaultName}
            </button>
          </div>
        </div>
      </IonContent>
      <div className="vyro-name-page__footer">
        <VyroSecondaryButton text={t.cancel} width="100%" onPressed={() => navigator.pop()} />
        <VyroPrimaryButton text={t.confirm} width="100%" onPressed={() => void save()} />
      </div>
    </IonPage>
  );
}

// Attached to the component function itself, so the name can be read without rendering the page.
// It is the same string as the data-page attribute above; keep the two in step.
EditChargerNamePage.routeName = 'EditChargerNamePage';
