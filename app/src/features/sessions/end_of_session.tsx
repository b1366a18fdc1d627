// After a session: the billing-data prompt for a wallet's owner without a billing profile (each
// time, until there is one), then the rating of the station.
import { type ComponentType, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import {
  type AddEditInvoiceInfoFormHandle,
  type AddEditInvoiceInfoFormProps,
  loadInvoiceInfoForm,
} from '#/features/payments';
import { useI18n } from '#/l10n/use_i18n';
import type { CustomFile } from '#/models/account/custom_file';
import type { Session } from '#/models/charging/session';
import { InvoiceInfosBloc } from '#/server/blocs/invoice_infos_bloc';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { VyroException } from '#/server/errors';
import type { NavigatorState } from '#/core/navigation/navigator';
import { useNavigator, useSystemBack } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { showErrorDialog, showOkDialog } from '#/ui/dialogs/dialog_utils';
import { useMountJob } from '#/ui/bloc/use_owned';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { useShown } from '#/ui/common/use_shown';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { choosePicture } from '#/ui/utils/file_chooser';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { ChargerDetailBloc } from '#/server/blocs/charger_detail_bloc';
import { openPage } from '#/core/navigation/open_page';
import { PickedPhotoList } from '#/features/community';
import { SessionFeedbackStore } from './session_feedback_store';
import type { SessionStore } from './session_store';
import { UnlockConnectorButton, unlockConnectorDialog } from './unlock_connector';
import './sessions.css';

/** Completes when the last page of the flow has closed. */
export async function showFinishSessionPages(
  navigator: NavigatorState,
  session: Session,
  createStore: (session: Session) => SessionStore,
  hasPriceAndSocLimits = false,
): Promise<void> {
  // Made once, before any page opens, and handed on to the rating page for its unlock button.
  const store = createStore(session);
  // Only lists that are already loaded are searched; nothing is fetched here. A missing list, card
  // or wallet, or a wallet that is hidden, leaves `wallet` without a value, and the flow goes
  // straight to the rating.
  const card = sl.get(CardsBloc).valueOrNull?.find((c) => c.visualNumber === session.token);
  const wallet = card && sl.get(WalletsBloc).valueOrNull?.notHiddenWallets.find((w) => w.id === card.wallet);
  if (wallet?.isOwner) {
    // A list that could not be read counts as none: the form is offered rather than lost.
    const profiles = await sl.get(InvoiceInfosBloc).fetchInvoiceInfos();
    // Null and [] both open the form, while a single existing profile is enough to pass over it.
    if (!profiles || profiles.length === 0) {
      const isPersonal = !wallet.isBusiness;
      // Waits until the page has closed. Its result is not looked at, so saving and skipping both
      // lead on to the rating.
      await navigator.push({
        name: 'SessionInvoicePage',
        build: () => <SessionInvoicePage isPersonal={isPersonal} />,
      });
    }
  }
  // Reached on every path above, and awaited so that the caller's promise settles only when the
  // rating closes.
  await navigator.push({
    name: 'SessionFeedbackPage',
    build: () => (
      <SessionFeedbackPage session={session} store={store} hasPriceAndSocLimits={hasPriceAndSocLimits} />
    ),
  });
}

type InvoiceForm = ComponentType<AddEditInvoiceInfoFormProps>;

/** The billing data for the invoices of a wallet's owner who has none yet; Skip leaves it for later. */
export function SessionInvoicePage({ isPersonal = true }: { isPersonal?: boolean }) {
  const t = useI18n();
  const navigator = useNavigator();
  // Read after each wait below: once the page is no longer shown, a pop would close some other
  // page.
  const shown = useShown();
  // Null until the form's code has loaded and the form is mounted; through it the page validates
  // and saves without holding the field values itself.
  const form = useRef<AddEditInvoiceInfoFormHandle>(null);
  // While this is undefined the page shows the loading indicator and Confirm has no action.
  const [Form, setForm] = useState<InvoiceForm>();
  useMountJob(async (signal) => {
    const m = await loadInvoiceInfoForm();
    // The component is wrapped in a function because React calls a function given to a state
    // setter as an updater. Passed directly, the form would be run with the old state instead of
    // being stored.
    if (!signal.aborted) setForm(() => m.AddEditInvoiceInfoForm);
  });

  // Shared by the Skip button, the header's back and the system back, so none of them leaves
  // without the notice. Nothing is saved; the pop lets the waiting flow move on to the rating.
  const skip = async () => {
    await showOkDialog({
      icon: <MaterialIcon icon={symbol('info')} size={40} color={0xfffcfcfc} />,
      title: t.dontWantAnInvoiceInTheEmail,
      description: t.yourInvoiceCanStillBeAccessed,
    });
    if (shown.current) navigator.pop();
  };
  useSystemBack(() => void skip());

  const confirm = async () => {
    const handle = form.current;
    // An invalid form ends here without a dialog, as the form marks its own fields.
    if (!handle || !(await handle.isValid())) return;
    const saved = await handle.saveChanges();
    // Saving can take a while, so an answer that arrives after the page has gone neither pops nor
    // shows an error.
    if (!shown.current) return;
    // A failed save keeps the page and the typed values, and Confirm can be pressed again.
    if (saved) navigator.pop();
    else void showErrorDialog({ title: t.somethingWentWrong });
  };

  return (
    <DefaultScaffold
      id="SessionInvoicePage"
      title={t.invoiceDetails}
      onBack={() => void skip()}
      footer={
        <div className="vyro-wizard-footer">
          <VyroSecondaryButton text={t.skip} onPressed={() => void skip()} />
          <VyroPrimaryButton text={t.confirm} onPressed={Form ? () => void confirm() : undefined} />
        </div>
      }
    >
      {Form ? <Form ref={form} isPersonal={isPersonal} showTitle /> : <Loading />}
    </DefaultScaffold>
  );
}

/**
 * Translation keys indexed by the rating, so the order matters: 0 is no star chosen yet, 2 gives
 * 'badWhatDidntYouLike' and 5 the last entry.
 */
const STAR_TEXTS = [
  'howManyStarsDoesThisChargingStationDeserve',
  'ohNoWhatHappened',
  'badWhatDidntYouLike',
  'okWhatDidntYouLike',
  'goodWhatDidYouLikeTheMost',
  'greatWhatDidYouLikeTheMost',
] as const;

/**
 * Collects stars, options, a comment and photos in local state and sends them in one request;
 * closing the page ends the whole flow. As a MobX observer it draws again when observable state it
 * reads changes, which is how options that arrive after opening can appear.
 */
export const SessionFeedbackPage = observer(function SessionFeedbackPage(props: {
  session: Session;
  store: SessionStore;
  hasPriceAndSocLimits: boolean;
}) {
  const t = useI18n();
  const navigator = useNavigator();
  const feedback = sl.get(SessionFeedbackStore);
  // 0 means no star yet, and Send stays disabled until one is chosen.
  const [rating, setRating] = useState(0);
  const [ticked, setTicked] = useState<number[]>([]);
  const [comment, setComment] = useState('');
  // The key identifies a photo for removal, since the same file can be picked twice.
  const [photos, setPhotos] = useState<{ key: number; file: CustomFile }[]>([]);
  const [sending, setSending] = useState(false);
  // Once per opening: StrictMode's trial mount sends nothing.
  useMountJob(() => feedback.getOptions(), [feedback]);
  // The options are grouped by rating under text keys, so 3 stars reads the entry "3". No entry
  // yet, or none for this rating, gives an empty list; options without a text are left out.
  const options = (feedback.options.get(String(rating)) ?? []).filter((o) => o.text);
  const starText =
    rating === 0 && props.hasPriceAndSocLimits
      ? t.yourFeedbackHelpUsToImproveYourExperience
      : t[STAR_TEXTS[rating]];

  const shown = useShown();
  // Opens the edit form for the session's charger, with the details already read when that worked
  // and otherwise with the id alone.
  const editCharger = async () => {
    const id = props.session.chargePoint;
    if (!id) return;
    const detail = await sl.get(ChargerDetailBloc).getChargerDetail(id);
    // The read may outlast the page; then the form must not open over whatever is shown now.
    if (!shown.current) return;
    // Not read: the form reads it again itself, with its own retry.
    void openPage('ChargerCreateEditScreen', detail ? { charger: detail } : { chargerId: id }, navigator);
  };
  const send = async () => {
    // Turns the button into its loading state for as long as the request runs.
    setSending(true);
    try {
      const sent = await feedback.sendFeedback({
        sessionId: String(props.session.pkId),
        rate: rating,
        comment,
        photos: photos.map((p) => p.file),
        options: ticked,
      });
      // Returning here still passes through the finally block.
      if (!shown.current) return;
      // The pop completes the push that showFinishSessionPages is waiting for. On failure the page
      // stays, with everything entered still in place.
      if (sent) navigator.pop();
      else void showErrorDialog({ title: t.somethingWentWrong });
    } catch (error) {
      // Only the app's own server errors are handled here; anything else is passed on rather than
      // hidden.
      if (!(error instanceof VyroException)) throw error;
      // HTTP 413 means the request body was too large, which here points to the photos, so the
      // text asks for smaller ones.
      if (error.statusCode === 413) {
        void showErrorDialog({
          body: (
            <div className="vyro-center-lines">
              <p>{t.unableToSendPhoto}</p>
              <p>{t.pleaseTryReducePhotosSize}</p>
            </div>
          ),
        });
      }
    } finally {
      // Runs on success, failure, early return and rethrow alike, so the button cannot stay in its
      // loading state.
      setSending(false);
    }
  };

  return (
    <DefaultScaffold
      id="SessionFeedbackPage"
      title={props.hasPriceAndSocLimits ? t.chargingFinished : t.rateTheChargingStation}
      footer={
        <div className="vyro-wizard-bottom">
          <VyroPrimaryButton
            text={t.sendFeedback}
            isLoading={sending}
            onPressed={rating === 0 ? undefined : () => void send()}
          />
        </div>
      }
    >
      <div className="vyro-feedback">
        <div className="vyro-feedback-head">
          {!props.hasPriceAndSocLimits && (
            <p className="vyro-feedback-lead">{t.yourFeedbackHelpUsToImproveYourExperience}</p>
          )}
          <UnlockConnectorButton
            enabled={props.session.enableUnlockConnector}
            showTutorial={false}
            useDisableDialog
            onPressed={() => void unlockConnectorDialog(props.store)}
          />
        </div>
        {props.hasPriceAndSocLimits && (
          <div className="vyro-center-lines">
            <strong>{t.pleaseRemoveYourVehicleAsSoonAsPossible}</strong>
            <strong>{t.avoidFinesAndContributeToTheSmoothRunningOfThe}</strong>
          </div>
        )}
        <div
          className="vyro-stars"
          role="radiogroup"
          aria-label={t.howManyStarsDoesThisChargingStationDeserve}
        >
          {[1, 2, 3, 4, 5].map((star) => (
            <button
              key={star}
              type="button"
              aria-pressed={rating === star}
              aria-label={`${star}`}
              className={star <= rating ? 'vyro-star vyro-star-on' : 'vyro-star'}
              onClick={() => setRating(star)}
            >
              ★
            </button>
          ))}
        </div>
        <p className="vyro-star-text">{starText}</p>
        <div className="vyro-feedback-options">
          {options.map((option) => {
            // An option without an id can never count as ticked, and pressing it changes nothing.
            const on = option.id !== undefined && ticked.includes(option.id);
            return (
              <button
                key={option.id}
                type="button"
                aria-pressed={on}
                className="vyro-chip"
                onClick={() => {
                  const id = option.id;
                  if (id === undefined) return;
                  // Toggles the id: with [4, 9] ticked, pressing 4 leaves [9] and pressing 2 gives
                  // [4, 9, 2].
                  setTicked(on ? ticked.filter((x) => x !== id) : [...ticked, id]);
                }}
              >
                {option.text}
              </button>
            );
          })}
        </div>
        <textarea
          className="vyro-feedback-comment"
          rows={5}
          aria-label={t.tellUsHowWeCanImprove}
          placeholder={t.tellUsHowWeCanImprove}
          value={comment}
          onChange={(e) => setComment(e.target.value)}
        />
        <button
          type="button"
          className="vyro-add-photo"
          onClick={() =>
            void choosePicture().then((file) => {
              // The chooser answers later, so the update starts from the list as it is then. The
              // new key is the last key plus one: with 1, 2, 3 and 2 removed, the next is 4. Keys
              // only grow along the list, so no two photos in it share one.
              if (file) setPhotos((list) => [...list, { key: (list.at(-1)?.key ?? 0) + 1, file }]);
            })
          }
        >
          + {t.addPhoto2}
        </button>
        <PickedPhotoList
          picked={photos}
          size={72}
          rounded
          onRemove={(key) => setPhotos((list) => list.filter((p) => p.key !== key))}
        />
        {props.session.chargePoint && (
          <p className="vyro-feedback-wrong-info">
            {t.findAnyWrongInformationAboutTheChargingStation}
            <button
              type="button"
              className="vyro-feedback-here vyro-hit-48"
              onClick={() => void editCharger()}
            >
              {t.here}
            </button>
          </p>
        )}
      </div>
    </DefaultScaffold>
  );
});
// Must stay equal to the name the flow pushes this page under.
SessionInvoicePage.routeName = 'SessionInvoicePage';
