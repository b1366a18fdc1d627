import { type PopUp, PopUpAction } from '#/models/account';
import { LaunchService } from '#/platform/launch_service';
import { AuthService } from '#/server/identity/auth_service';
import { HomeScreen } from '#/core/navigation/home_state';
import { sl } from '#/core/registry/sl';
import { css, VyroColors } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';
import { CustomButton, CustomButtonType } from '#/ui/buttons/custom_button';
import { glyph } from '#/ui/common/icons';
import { CachedImage } from '#/ui/images/cached_image';
import { CustomCacheProvider } from '#/ui/images/custom_cache_provider';
import { showDialog } from './dialog_utils';
import { useCloseOverlay } from './overlay_context';
import { VyroBaseDialog } from './vyro_base_dialog';

const white = VyroColors.background;

/** What the confirm button of a server pop-up reaches outside the dialog. */
export interface PopUpEnvironment {
  openInBrowser(url: string): void;
  isSignedIn(): boolean;
  /** Back to the home screen and onto a tab; false when no home screen is built. */
  goToTab(tab: string): boolean;
}

export const appPopUpEnvironment: PopUpEnvironment = {
  openInBrowser: (url) => void sl.get(LaunchService).showInBrowser(url),
  isSignedIn: () => sl.get(AuthService).currentUser !== null,
  goToTab: (tab) => {
    const home = HomeScreen.state;
    if (!home) return false;
    void home.popCurrentStackAndGoTo(tab);
    return true;
  },
};

/** The confirm button shows with a text and either a link or the shop action. */
export function popUpHasButton(popUp: PopUp): boolean {
  return (
    popUp.confirmText !== undefined &&
    (popUp.confirmUrl !== undefined || popUp.actionKey === PopUpAction.openShop)
  );
}

function performPopUpAction(popUp: PopUp, env: PopUpEnvironment): void {
  if (popUp.actionKey === PopUpAction.openShop && env.isSignedIn()) env.goToTab('store');
}

/** One server pop-up: a picture card with an optional call to action. */
export function PopUpDialog({
  popUp,
  environment = appPopUpEnvironment,
}: {
  popUp: PopUp;
  environment?: PopUpEnvironment;
}) {
  const close = useCloseOverlay();
  const confirm = () => {
    close();
    if (popUp.confirmUrl !== undefined) environment.openInBrowser(popUp.confirmUrl);
    else performPopUpAction(popUp, environment);
  };
  const card = (
    <div className="vyro-dialog-card vyro-pop-up-card" style={{ position: 'relative' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <CachedImage url={popUp.backgroundImageUrl3x} fit="cover" width="100%" height="100%" />
      </div>
      <div
        style={{
          position: 'relative',
          marginTop: 70,
          padding: '0 24px 24px',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          overflowY: 'auto',
        }}
      >
        {popUp.type !== undefined && (
          <span
            style={{
              ...VyroFonts({ color: 0xff1e4f72, size: 16, weight: 700 }),
              alignSelf: 'flex-start',
              background: css(white),
              borderRadius: 6,
              padding: '2px 8px',
            }}
          >
            {popUp.type.toUpperCase()}
          </span>
        )}
        <h2 style={{ ...VyroFonts({ color: white, size: 24, weight: 700 }), margin: 0 }}>{popUp.title}</h2>
        <p style={{ ...VyroFonts({ color: white, size: 16, weight: 700 }), margin: 0 }}>
          {popUp.description}
        </p>
        {popUp.smallImageUrl3x !== undefined && (
          <div style={{ alignSelf: 'center', maxWidth: 125 }}>
            <CachedImage url={popUp.smallImageUrl3x} fit="contain" width="100%" />
          </div>
        )}
        {popUpHasButton(popUp) && (
          <div style={{ alignSelf: 'center' }}>
            <CustomButton
              kind={CustomButtonType.flat}
              text={popUp.confirmText ?? ''}
              textStyle={{ size: 18, weight: 700 }}
              backgroundColor={VyroColors.primary}
              onPressed={confirm}
              trailingIcon={popUp.confirmUrl !== undefined ? glyph(0xe87d) : undefined}
            />
          </div>
        )}
      </div>
    </div>
  );
  return (
    <VyroBaseDialog
      icon={<CachedImage url={popUp.icon3x} fit="contain" width={33} height={33} />}
      showCloseButton
      closeButtonColor={white}
      child={card}
    />
  );
}

/**
 * Brings the pop-up's pictures into the shared picture cache, all at once, so that it shows whole;
 * fails when one of them cannot be had.
 */
export async function preloadPopUpImages(popUp: PopUp): Promise<void> {
  const urls = [popUp.backgroundImageUrl3x, popUp.icon3x, popUp.smallImageUrl3x];
  await Promise.all(
    urls
      .filter((url): url is string => url !== undefined)
      .map((url) => CustomCacheProvider.getImageProviderFor(url).load()),
  );
}

/** Shows a server pop-up; a tap outside or the system back closes it. Settles when closed. */
export async function showPopUpDialog(popUp: PopUp, environment?: PopUpEnvironment): Promise<void> {
  await showDialog(() => <PopUpDialog popUp={popUp} environment={environment} />, { label: popUp.title });
}
