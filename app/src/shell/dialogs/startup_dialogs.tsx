import { I18n } from '#/l10n/i18n';
import { LaunchService } from '#/platform/launch_service';
import { PreferenceStore } from '#/platform/preferences';
import { RatePrompt, UpdateCheck } from '#/platform/store_prompts';
import { PopUpRepository } from '#/server/repositories/pop_up_repository';
import { registerSharedServices } from '#/server/register_shared_services';
import { logger } from '#/shell/logger';
import type { ServiceRegistry } from '#/shell/registry/sl';
import { reportError } from '#/shell/reporting/reporting';
import { UserBloc } from '#/shell/state/user_bloc';
import { VehiclesBloc } from '#/shell/state/vehicles_bloc';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { DialogButton } from '#/ui/dialogs/dialog_parts';
import { showDialog } from '#/ui/dialogs/dialog_utils';
import { showPopUpDialog } from '#/ui/dialogs/pop_up_dialog';
import { VyroBaseDialog } from '#/ui/dialogs/vyro_base_dialog';
import { DialogsChecker } from './dialogs_checker';

// The start-up prompts' dialogs and the chain over the app's services. A chunk of its own: the
// home screen loads it after its first frame.

const THEME = 0xff318681;
const white = 0xfffcfcfc;

/** Title and description of the update prompt by how often it was shown. */
function updateTexts(row: number, t: I18n): [string, string] {
  const rows: [string, string][] = [
    [t.weUpdateTheApp, t.aNewVersionOfVyroIsAvailablennupdateNowAndDont],
    [t.alreadyHaveTheLatestVersion, t.inOrderForYouToHaveTheBestExperiencePossible],
    [t.lastsLessThanAMinute, t.itsQuickToUpdateTheApplicationJustClickUpdateNow],
    [t.weHaveNews, t.weAreInConstantDevelopmentAndImprovementDontBeLeft],
    [t.weImprovedTheApp, t.alwaysHaveYourApplicationUpdatedAndDontMissAnythingNew],
    [t.ticTacTheFutureDoesntWait, t.weHaveAmazingNewsAndWeDontWantYouTo],
  ];
  return rows[Math.min(row, rows.length - 1)];
}

function storeListing(): string {
  const id = import.meta.env?.VITE_APP_STORE_ID || 'com.vyro.app';
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;
}

export function showUpdatePrompt(
  registry: ServiceRegistry,
  prompt: { textsRow: number; dismissable: boolean },
): Promise<void> {
  const t = I18n.current;
  const [title, description] = updateTexts(prompt.textsRow, t);
  return showDialog<void>(
    (close) => (
      <VyroBaseDialog
        title={title}
        description={description}
        icon={<MaterialIcon icon={symbol('autorenew')} size={33} color={white} />}
        dialogThemeColor={THEME}
        showCloseButton={prompt.dismissable}
        closeButtonColor={0xff8d8d8d}
        footer={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'center' }}>
            {prompt.dismissable ? (
              <DialogButton kind="secondary" onClick={() => close()}>
                {t.continueWithoutUpdating}
              </DialogButton>
            ) : null}
            <DialogButton
              kind="primary"
              onClick={() => void registry.get(LaunchService).showInBrowser(storeListing())}
            >
              {t.updateNow}
            </DialogButton>
          </div>
        }
      />
    ),
    { dismissible: prompt.dismissable, label: title },
  ).then(() => undefined);
}

export function showAddVehicleDialog(): Promise<void> {
  const t = I18n.current;
  return showDialog<void>(
    (close) => (
      <VyroBaseDialog
        title={t.addVehicle}
        description={t.addVehicleInfo}
        icon={<MaterialIcon icon={symbol('directions_car')} size={33} color={white} />}
        dialogThemeColor={THEME}
        footer={
          <DialogButton
            kind="primary"
            onClick={() => {
              close();
              logger.info('ChooseVehiclePage opens once the account pages are in this build');
            }}
          >
            {t.addVehicle}
          </DialogButton>
        }
      />
    ),
    { label: t.addVehicle },
  ).then(() => undefined);
}

/** Runs the chain for a home screen; `mounted` says whether it still shows. */
export function runStartupDialogs(registry: ServiceRegistry, mounted: () => boolean): Promise<void> {
  registerSharedServices(registry);
  const t = I18n.current;
  return new DialogsChecker<never>({
    prefs: registry.get(PreferenceStore),
    mounted,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    updateAvailable: () => registry.get(UpdateCheck).updateAvailable(),
    showUpdatePrompt: (prompt) => showUpdatePrompt(registry, prompt),
    rateCheck: () =>
      registry.get(RatePrompt).countStartAndMaybeShow({
        title: t.enjoyingVyroQuestion,
        message: t.rateAppInPlayStore,
        rate: t.rate,
        noThanks: t.noThanks,
        later: t.maybeLater,
      }),
    fetchPopUps: () => registry.get(PopUpRepository).fetchPupUps(),
    preloadPopUpImages: async () => {},
    showPopUp: (popUp) => showPopUpDialog(popUp),
    reportError,
    blockWallet: () => registry.get(UserBloc).blockWallet,
    // The cards' delivery dates arrive with the cards feature; until then nothing is pending.
    pendingDeliveryCards: async () => [],
    fetchBaseUser: () => registry.get(UserBloc).fetchBaseUser(),
    showDeliveryDialog: () => {},
    fetchVehicles: () => registry.get(VehiclesBloc).fetch(),
    showAddVehicleDialog,
  }).run();
}
