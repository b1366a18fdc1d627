/*
 * Builds the dialogs shown after the home screen starts and wires them to the app's services.
 * runStartupDialogs registers the shared services, hands DialogsChecker a set of callbacks and
 * runs it; which prompt comes when is decided there, not here. Each dialog function returns a
 * promise that settles when its dialog closes, and the rate dialog's promise carries the answer.
 * The delivery dialog acts through a DeliveryDialogActions object instead, so it needs no
 * registry. Texts are taken from I18n.current at the moment a dialog is opened.
 */
import { holdStartupPrompts } from '#/core/startup_prompts';
import { I18n } from '#/l10n/i18n';
import type { PhysicalOrEkeyCard } from '#/models/account/vyro_card';
import { EnergyCycleUtils } from '#/models/charging/energy_cycle';
import { LaunchService } from '#/platform/launch_service';
import { PreferenceStore } from '#/platform/preferences';
import { RatePrompt, type RateAnswer, storeListingUrl, UpdateCheck } from '#/platform/store_prompts';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { AuthService } from '#/server/identity/auth_service';
import { PopUpRepository } from '#/server/repositories/pop_up_repository';
import { registerSharedServices } from '#/server/register_shared_services';
import { logger } from '#/core/logger';
import type { ServiceRegistry } from '#/core/registry/sl';
import { reportError } from '#/platform/reporting/reporting';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { DialogButton } from '#/ui/dialogs/dialog_parts';
import { showBaseDialog, showDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { preloadPopUpImages, showPopUpDialog } from '#/ui/dialogs/pop_up_dialog';
import { VyroBaseDialog } from '#/ui/dialogs/vyro_base_dialog';
import { sendGenericEmail } from '#/ui/utils/app_utils';
import { formatLocale } from '#/ui/utils/format_utils';
import { openPage } from '#/core/navigation/open_page';
import { DialogsChecker } from './dialogs_checker';
import { deliveryEmail, orderDateText } from './delivery_texts';

// The start-up prompts' dialogs and the chain over the app's services. A chunk of its own: the
// home screen loads it after its first frame.

const THEME = 0xff318681;
const white = 0xfffcfcfc;

/** The glyph in the prompts' round badge. */
const badge = (name: Parameters<typeof symbol>[0]) => (
  <MaterialIcon icon={symbol(name)} size={33} color={white} />
);

/** Title and description of the update prompt by how often it was shown. */
function updateTexts(row: number, t: I18n): [string, string] {
  // Ordered by row: 0 is the first wording, 5 the last. Adding a pair needs no other change, since
  // the clamp below uses the array's length.
  const rows: [string, string][] = [
    [t.weUpdateTheApp, t.aNewVersionOfVyroIsAvailablennupdateNowAndDont],
    [t.alreadyHaveTheLatestVersion, t.inOrderForYouToHaveTheBestExperiencePossible],
    [t.lastsLessThanAMinute, t.itsQuickToUpdateTheApplicationJustClickUpdateNow],
    [t.weHaveNews, t.weAreInConstantDevelopmentAndImprovementDontBeLeft],
    [t.weImprovedTheApp, t.alwaysHaveYourApplicationUpdatedAndDontMissAnythingNew],
    [t.ticTacTheFutureDoesntWait, t.weHaveAmazingNewsAndWeDontWantYouTo],
  ];
  // Rows past the end repeat the last pair: with six pairs, row 7 gives min(7, 5) = 5. There is no
  // lower clamp, so the caller must pass a whole number from 0 up.
  return rows[Math.min(row, rows.length - 1)];
}

/**
 * With dismissable false the close button, the text link and the dismissible option are all
 * switched off together; leaving one on would give a way round a prompt that is meant to stay. The
 * update button opens the store listing and does not call close, so pressing it does not settle
 * the promise.
 */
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
        icon={badge('autorenew')}
        dialogThemeColor={THEME}
        showCloseButton={prompt.dismissable}
        closeButtonColor={0xff8d8d8d}
        footer={
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
              alignItems: 'center',
              paddingTop: prompt.dismissable ? 20 : 0,
            }}
          >
            {prompt.dismissable ? (
              <button type="button" className="vyro-dialog-text-link" onClick={() => close()}>
                {t.continueWithoutUpdating}
              </button>
            ) : null}
            <DialogButton
              kind="primary"
              style={{ width: '70vw' }}
              onClick={() => void registry.get(LaunchService).showInBrowser(storeListingUrl())}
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

/**
 * Settles when the dialog closes, by the button or otherwise, and does not tell the caller which.
 * The vehicle page opened from the button is not waited for.
 */
export function showAddVehicleDialog(): Promise<void> {
  const t = I18n.current;
  return showDialog<void>(
    (close) => (
      <VyroBaseDialog
        title={t.addVehicle}
        description={t.addVehicleInfo}
        icon={badge('directions_car')}
        dialogThemeColor={THEME}
        footer={
          <DialogButton
            kind="primary"
            onClick={() => {
              // close runs before openPage, so the dialog is already on its way out when the page
              // opens.
              close();
              void openPage('ChooseVehiclePage');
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

/** The rate-the-app prompt; a tap outside counts as "later". */
export function showRateDialog(): Promise<RateAnswer> {
  const t = I18n.current;
  // Each control closes with its own answer. A dismissal gives undefined, which the final ?? turns
  // into 'later', so callers need not handle a missing answer.
  return showDialog<RateAnswer>(
    (close) => (
      <VyroBaseDialog
        title={t.enjoyingVyroQuestion}
        description={t.rateAppInPlayStore}
        icon={badge('star')}
        dialogThemeColor={THEME}
        footer={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <DialogButton kind="primary" onClick={() => close('rate')}>
              {t.rate}
            </DialogButton>
            <DialogButton kind="secondary" onClick={() => close('noThanks')}>
              {t.noThanks}
            </DialogButton>
            <button type="button" className="vyro-dialog-text-link" onClick={() => close('later')}>
              {t.maybeLater}
            </button>
          </div>
        }
      />
    ),
    { label: t.enjoyingVyroQuestion },
  ).then((answer) => answer ?? 'later');
}

/**
 * What the two buttons of the delivery dialog do, passed in so that the dialog depends on neither
 * the cards bloc nor the mail service.
 */
export interface DeliveryDialogActions {
  /**
   * The resolved value is read as truthy or falsy: a falsy one means the confirmation was not
   * taken and brings up the error dialog.
   */
  confirm(card: PhysicalOrEkeyCard): Promise<unknown>;
  /**
   * Receives the whole card, because the mail's subject and body are built from it.
   */
  mailSupport(card: PhysicalOrEkeyCard): Promise<void>;
}

/** "Received your card?" for a card sent long ago: the answer confirms it or writes to support. */
export function showDeliveryDialog(card: PhysicalOrEkeyCard, actions: DeliveryDialogActions): Promise<void> {
  const t = I18n.current;
  // A card without a creation date is shown without the order line, instead of with an empty date.
  const created = card.createdAt;
  return showBaseDialog({
    title: t.receivedYourCardQuestion,
    icon: badge('credit_card'),
    dialogThemeColor: THEME,
    body: (
      <>
        <div className="vyro-delivery-card" data-delivery-card={card.visualNumber ?? ''}>
          <div className="vyro-delivery-number">{card.visualNumber}</div>
          <div className="vyro-delivery-cycle">{EnergyCycleUtils.translatedValue(card.energyCycle, t)}</div>
          {created ? (
            <div className="vyro-delivery-date">{`${t.orderOn} ${orderDateText(created, formatLocale())}`}</div>
          ) : null}
        </div>
        <p className="vyro-delivery-description">{t.receivedYourCardDescription}</p>
      </>
    ),
    // Both buttons close the dialog before acting, so the returned promise settles on the answer
    // and not on the mail or the confirmation's result. The error dialog of a refused confirmation
    // can therefore appear after the caller has moved on.
    footer: (close) => (
      <div className="vyro-dialog-row vyro-delivery-actions" style={{ gap: 8 }}>
        <DialogButton
          kind="secondary"
          style={{ flex: 1 }}
          onClick={() => {
            close();
            void actions.mailSupport(card);
          }}
        >
          {t.iDidntReceive}
        </DialogButton>
        <DialogButton
          kind="primary"
          style={{ flex: 1 }}
          onClick={() => {
            close();
            // Not taken, the card stays on its way: the dialog comes again at a later start.
            void actions.confirm(card).then((confirmed) => {
              if (!confirmed)
                void showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
            });
          }}
        >
          {t.iReceived}
        </DialogButton>
      </div>
    ),
  }).then(() => undefined);
}

/**
 * The late cards once the cards have loaded. A load that fails leaves none, where waiting on the
 * list alone would hold the chain for good.
 */
export async function lateCards(cards: CardsBloc): Promise<PhysicalOrEkeyCard[]> {
  // Caught here, a rejection becomes a log line and control goes on to the check below.
  await cards.fetchCards().catch((error: unknown) => logger.warn('Cards failed to load', error));
  // The late cards are read only once the bloc says it has started. Otherwise the result is an
  // empty array, which looks to the caller like a person with no late cards.
  return cards.isStarted ? cards.pending15DaysDeliveryCards : [];
}

/**
 * The add-vehicle step's vehicles: the list the splash's preload brought when it has come, else one
 * request; a failed one gives none, which asks nothing.
 */
export function chainVehicles(
  vehicles: Pick<VehiclesBloc, 'fetch'>,
): () => Promise<readonly unknown[] | null> {
  // Hands back a function, so building the chain sends no request; fetch runs when the step is
  // reached. null stands for a failed load and differs from an empty list, which means there are
  // no vehicles.
  return () => vehicles.fetch().catch(() => null);
}

/** Runs the chain for a home screen; `mounted` says whether it still shows. */
export function runStartupDialogs(registry: ServiceRegistry, mounted: () => boolean): Promise<void> {
  // Must come before the lookups below, which expect the shared services to be in the registry.
  registerSharedServices(registry);
  const cards = registry.get(CardsBloc);
  const delivery: DeliveryDialogActions = {
    confirm: (card) => cards.confirmPhysicalCardDelivery(card),
    mailSupport: async (card) => {
      // The user is read when the button is pressed, not when the chain starts. The name may be
      // missing, so the mail text has to cope without it.
      const name = registry.get(AuthService).currentUser?.displayName;
      const mail = deliveryEmail(card, name, I18n.current, formatLocale());
      await sendGenericEmail(mail.body, mail.subject, registry.get(LaunchService));
    },
  };
  // The preference store, the cards bloc and the vehicles bloc are looked up now; the services
  // inside the arrow functions are looked up when their step runs.
  return new DialogsChecker<PhysicalOrEkeyCard>({
    prefs: registry.get(PreferenceStore),
    mounted,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    updateAvailable: () => registry.get(UpdateCheck).updateAvailable(),
    showUpdatePrompt: (prompt) => showUpdatePrompt(registry, prompt),
    // showRateDialog goes in as a callback, so RatePrompt decides whether the dialog appears and
    // receives the answer itself.
    rateCheck: () => registry.get(RatePrompt).countStartAndMaybeShow(showRateDialog),
    fetchPopUps: () => registry.get(PopUpRepository).fetchPupUps(),
    preloadPopUpImages,
    showPopUp: (popUp) => showPopUpDialog(popUp),
    reportError,
    // Passed as a function so that the flag is read when the chain asks for it and not fixed while
    // the chain is being built.
    blockWallet: () => registry.get(UserBloc).blockWallet,
    pendingDeliveryCards: () => lateCards(cards),
    fetchBaseUser: () => registry.get(UserBloc).fetchBaseUser(),
    // The chain does not wait for this last answer; other prompts still wait until it is given.
    showDeliveryDialog: (card) => {
      // Taken before the dialog opens, so no gap is left for another prompt. finally releases it
      // whether the dialog's promise resolves or rejects; without that, other prompts would stay
      // held.
      const release = holdStartupPrompts();
      void showDeliveryDialog(card, delivery).finally(release);
    },
    fetchVehicles: chainVehicles(registry.get(VehiclesBloc)),
    showAddVehicleDialog,
  }).run();
}
