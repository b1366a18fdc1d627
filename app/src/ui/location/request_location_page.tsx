/*
 * Shows a full-screen explanation and runs the location request when the user continues. The
 * button starts one asynchronous sequence: loading dialog, permission request, a confirmation
 * leading to the device settings if the refusal is final, then a pop with true. Since the user can
 * leave during any of these waits, a mounted flag is checked before the page touches the dialogs
 * or the navigator again. The permission and settings adapters come from the props or, without
 * them, from the registry.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { LaunchService } from '#/platform/launch_service';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { css } from '#/core/theme/colors';
import { Links } from '#/core/theme/links';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { GestureDetectorCursor } from '#/ui/common/gesture_detector_cursor';
import { KitIcons } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showConfirmationDialog, useLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { VyroOpenSettingsAdapter, VyroPermissionAdapter } from '#/platform/permissions';
import './request_location_page.css';

/**
 * The same text as the `routeName` static further down: this one is for callers that write the
 * route by hand, the static for code that reads the name off the component. Change both together.
 */
export const REQUEST_LOCATION_PAGE = 'RequestLocationPage';

/**
 * Both are optional replacements, used by the tests. One left out is looked up in the registry
 * only when it is needed, so rendering the page does not require it to be registered.
 */
export interface RequestLocationPageProps {
  adapter?: VyroPermissionAdapter;
  openSettings?: VyroOpenSettingsAdapter;
}

/**
 * Explains why the app wants the location before the system asks. Closes with true after
 * "Continue", whatever the user answered; the close button gives nothing and asks nothing.
 */
export function RequestLocationPage(props: RequestLocationPageProps) {
  const t = useI18n();
  const navigator = useNavigator();
  const loading = useLoadingDialog();
  // A ref and not state: the running `allowLocation` must read the current value after its awaits,
  // where a state variable would still hold the value from its own render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // mounting in development; with the initial value alone the flag would stay false and
    // "Continue" would never close the page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every status ends in the same pop with true; only 'deniedForever' takes the detour through the
  // confirmation.
  const allowLocation = async () => {
    const adapter = props.adapter ?? sl.get(VyroPermissionAdapter);
    const handle = loading.show();
    const status = await adapter.requestLocationPermission();
    if (status === 'deniedForever' && mounted.current) {
      const settings = props.openSettings ?? sl.get(VyroOpenSettingsAdapter);
      // Awaited, so the page stays open behind the confirmation until that is done. Opening the
      // settings is started from its confirm action and not waited for.
      await showConfirmationDialog(t.allow, () => void settings.openSettings('location'), {
        confirmationText: t.itIsNecessaryToManuallyAllowInTheAppSettings,
      });
    }
    // The page may have been closed during the awaits. Popping then would take away whatever page
    // is on top by now and hand it a true that was not meant for it.
    if (!mounted.current) return;
    handle.close();
    navigator.pop(true);
  };

  return (
    <IonPage className="vyro-request-location">
      <IonContent fullscreen scrollY={false}>
        <div className="vyro-request-location__frame">
          <div className="vyro-request-location__close">
            <GestureDetectorCursor onPressed={() => navigator.pop()} label={t.close}>
              <MaterialIcon icon={KitIcons.closeRounded} size={20} color={0xfffcfcfc} />
            </GestureDetectorCursor>
          </div>
          <h1 className="vyro-request-location__title">{t.locationAccess}</h1>
          <div className="vyro-request-location__area">
            <LocationPhonePicture />
            <div className="vyro-request-location__sheet">
              <h2 className="vyro-request-location__why">{t.whyDoWeUseLocation}</h2>
              <p className="vyro-request-location__reasons">
                {`${t.vyroUsesLocationToHelpYouMoreEasilyLocateStations}.\n\n${t.yourLocationHelpsUsToProvideBetterSuggestionsForYour}.`}
              </p>
              <div className="vyro-request-location__bottom">
                <hr />
                <p className="vyro-request-location__privacy">
                  {t.vyroUsesThisDataForInternalUseOnlyAndDoes}
                </p>
                <p className="vyro-request-location__privacy">
                  {`${t.learnMoreDetailsInOur} `}
                  <a
                    href={Links.privacyPolicy}
                    onClick={(event) => {
                      // Keeps the web view on the app: without it the link's own navigation would
                      // replace the running app with the policy page. The `href` still makes it a
                      // real link for keyboard and screen reader.
                      event.preventDefault();
                      void sl.get(LaunchService).showInBrowser(Links.privacyPolicy);
                    }}
                  >
                    {t.privacyPolicy}
                  </a>
                </p>
                <div className="vyro-request-location__continue">
                  <VyroPrimaryButton
                    text={t.actionContinue}
                    color={0xff318681}
                    contentColor={0xfffcfcfc}
                    onPressed={() => void allowLocation()}
                  />
                </div>
              </div>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

// Route names survive minifying only when written out.
RequestLocationPage.routeName = 'RequestLocationPage';

/** A phone with a map pin, over the sheet's upper edge. */
function LocationPhonePicture() {
  // Everything is centred on x = 48, half the 96-unit width: the body is 20 + 56 / 2, the screen
  // 25 + 46 / 2, and the pin's tip is at 48, 72. Keep that when moving a shape. Hidden from screen
  // readers, as the text beside it says it all.
  return (
    <svg className="vyro-request-location__picture" viewBox="0 0 96 120" height={120} aria-hidden="true">
      <rect x="20" y="4" width="56" height="112" rx="10" fill={css(0xff282c30)} />
      <rect x="25" y="14" width="46" height="88" rx="4" fill={css(0xffebf6f6)} />
      <path
        d="M48 30c-8.3 0-15 6.5-15 14.6C33 56 48 72 48 72s15-16 15-27.4C63 36.5 56.3 30 48 30z"
        fill={css(0xff318681)}
      />
      <circle cx="48" cy="44.5" r="5.5" fill={css(0xfffcfcfc)} />
    </svg>
  );
}
