// Why the app wants the camera, then the permission request and the scanned-card onboarding.
import { BaseAuthenticationScreen } from '#/features/account';
import { useI18n } from '#/l10n/use_i18n';
import { LaunchService } from '#/platform/launch_service';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { openPage } from '#/core/navigation/open_page';
import { VyroOpenSettingsAdapter, VyroPermissionAdapter } from '#/platform/permissions';
import { Links } from '#/core/theme/links';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { useShown } from '#/ui/common/use_shown';
import './cards.css';

/**
 * Explains the camera use before anything is requested; the Continue button alone starts the
 * permission request. The policy button opens the browser and leaves this page where it is.
 */
export function RequestCameraAccessPage() {
  const t = useI18n();
  const navigator = useNavigator();
  const mounted = useShown();

  // Both outcomes end in the same closing step: a grant goes by way of the onboarding, a refusal
  // by way of the settings, and either way this page is popped afterwards.
  const onContinue = async () => {
    const status = await sl.get(VyroPermissionAdapter).requestPermission('camera');
    if (status === 'granted' || status === 'limited') {
      // The permission request can outlast the page, so the flag is read after it and a page that
      // has gone opens nothing. The pops below wait until the promise of openPage settles.
      if (mounted.current) await openPage('WalletOnboardingScreen', { type: 'scannedCard' });
    } else {
      void sl.get(VyroOpenSettingsAdapter).openSettings('camera');
    }
    // Checked again because either await may have outlived the page, and popping then would remove
    // pages that others put there. canPop is asked on each of the two turns, so a shorter stack
    // simply loses fewer pages.
    if (!mounted.current) return;
    // This page and the one the read-code sheet was opened from.
    for (let i = 0; i < 2; i++) if (navigator.canPop) navigator.pop();
  };

  return (
    <BaseAuthenticationScreen
      id="RequestCameraAccessPage"
      content={
        <div className="vyro-camera-access">
          <h1>{t.cameraAccess}</h1>
          <img src="/assets/cards/camera_icon.svg" alt="" />
          <p>{t.weWouldLikeToAccessYourCameraToReadThe}</p>
          <p>{t.vyroUsesThisDataForInternalUseOnlyAndDoes}</p>
          <p className="vyro-camera-access-policy">
            {t.learnMoreDetailsInOur}
            {'\n'}
            <button
              type="button"
              onClick={() => void sl.get(LaunchService).showInBrowser(Links.privacyPolicy)}
            >
              {t.privacyPolicy}
            </button>
          </p>
          <div className="vyro-camera-access-footer">
            <VyroPrimaryButton
              text={t.actionContinue}
              width="100%"
              color={0x8afcfcfc}
              contentColor={0xfffcfcfc}
              onPressed={() => void onContinue()}
            />
          </div>
        </div>
      }
    />
  );
}
RequestCameraAccessPage.routeName = 'RequestCameraAccessPage';
