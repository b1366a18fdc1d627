// The photo asked for while charging at a station that has none: first the invitation (+5 points),
// then the chosen photo with Cancel and Send. Shown at most once per session.
import { useEffect, useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { CustomFile } from '#/models/account/custom_file';
import type { ChargerDetail } from '#/models/charging/charger_point';
import { VyroFileSizeException } from '#/server/errors';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { showDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { MESSAGE_RED, showMessage } from '#/ui/dialogs/show_message';
import { VyroBaseDialog } from '#/ui/dialogs/vyro_base_dialog';
import { CHOICE_GALLERY, CHOICE_TAKE_PHOTO, chooseFile } from '#/ui/utils/file_chooser';
import type { SessionStore } from './session_store';

/** Material green, the colour of the thank-you message. */
const SUCCESS_GREEN = 0xff4caf50;

/**
 * What the prompt takes from the page that opens it; the tests pass fakes here.
 */
export interface PicturePromptDeps {
  /**
   * A null result and a rejection both count as a charger without photos.
   */
  getChargerDetail: (chargerId: string) => Promise<ChargerDetail | null>;
  /**
   * True closes the prompt. False and a rejection both keep it open, and a VyroFileSizeException
   * selects the dialog about the size instead of the general message.
   */
  sendPhoto: (chargerId: string, file: CustomFile) => Promise<boolean>;
  /**
   * Undefined means nothing was chosen, which leaves the invitation as it is.
   */
  choosePhoto: () => Promise<CustomFile | undefined>;
  /** False once the page that asked has gone. */
  isShown: () => boolean;
  /**
   * Receives a function that closes the dialog, so the page can take the prompt down itself.
   */
  onOpen?: (close: () => void) => void;
}

/**
 * The title is read at the call, not at import, so it follows the language loaded by then.
 */
export const choosePhoto = () =>
  chooseFile({ choices: [CHOICE_TAKE_PHOTO, CHOICE_GALLERY], customTitle: I18n.current.takePicture });

/** Asks for a photo when the charger has none and this session has not asked yet. */
export async function checkPicture(
  store: Pick<SessionStore, 'session' | 'pictureRequested' | 'fetchPictureRequest'>,
  deps: PicturePromptDeps,
): Promise<void> {
  const chargerId = store.session?.chargePoint;
  if (!chargerId) return;
  // A failed lookup becomes null, so it does not stop the prompt from being shown.
  const detail = await deps.getChargerDetail(chargerId).catch(() => null);
  const hasPhotos = detail !== null && detail.photos.length > 0;
  // Tested after the lookup, since the page may have gone or the picture been requested while it
  // ran.
  if (hasPhotos || store.pictureRequested || !deps.isShown()) return;
  await showDialog(
    (close) => {
      deps.onOpen?.(() => close());
      return <PicturePrompt chargerId={chargerId} deps={deps} close={() => close()} />;
    },
    { label: I18n.current.letTakePicure },
  );
  // Reached however the dialog closed, by a sent photo or by Cancel. The early returns above skip
  // it.
  await store.fetchPictureRequest();
}

/**
 * Draws nothing until the effect has made an object URL for the bytes. The URL is revoked when the
 * file changes or the preview goes; without that the browser would keep the blob in memory.
 */
function PhotoPreview({ file }: { file: CustomFile }) {
  const [src, setSrc] = useState<string | undefined>();
  useEffect(() => {
    const url = URL.createObjectURL(new Blob([file.bytes as BlobPart]));
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return src ? <img className="vyro-picture-prompt-photo" src={src} alt="" /> : null;
}

/**
 * Holds both steps in one dialog: while photo is undefined the invitation shows, and once one is
 * chosen the preview with Cancel and Send takes its place. There is no way back from the second
 * step to the first.
 */
function PicturePrompt(props: { chargerId: string; deps: PicturePromptDeps; close: () => void }) {
  const t = useI18n();
  const [photo, setPhoto] = useState<CustomFile | undefined>();
  const [sending, setSending] = useState(false);
  const take = async () => {
    const chosen = await props.deps.choosePhoto();
    // Backing out of the chooser must not clear the state, so an undefined choice is ignored.
    if (chosen) setPhoto(chosen);
  };
  const send = async (file: CustomFile) => {
    setSending(true);
    // The catch below turns a rejection into false, the same value as a plain refusal, so the
    // reason is carried out of it in this variable.
    let tooLarge = false;
    const sent = await props.deps.sendPhoto(props.chargerId, file).catch((error: unknown) => {
      tooLarge = error instanceof VyroFileSizeException;
      return false;
    });
    // The page may have gone during the upload; then the dialog is not closed from here and no
    // message appears over another page.
    if (!props.deps.isShown()) return;
    if (sent) {
      props.close();
      showMessage(t.photoSentInfo, { backgroundColor: SUCCESS_GREEN });
      return;
    }
    // Failures alone get this far. Clearing the flag gives Send its handler back, while photo
    // stays set for another try.
    setSending(false);
    if (tooLarge)
      void showErrorDialog({
        body: (
          <div className="vyro-picture-prompt-too-large">
            <p>{t.unableToSendPhoto}</p>
            <p>{t.pleaseTryReducePhotosSize}</p>
          </div>
        ),
      });
    // Any other failure is said, and leaves the photo and Send for another try.
    else showMessage(t.photoFailedInfo, { backgroundColor: MESSAGE_RED });
  };
  if (!photo)
    return (
      <VyroBaseDialog
        title={t.letTakePicure}
        description={t.whileChargeAddPicture}
        icon={<MaterialIcon icon={symbol('photo_camera')} size={32} color={0xffffffff} />}
        footer={
          <div className="vyro-dialog-row">
            <VyroPrimaryButton text={t.takePicture} radius={10} width="100%" onPressed={() => void take()} />
          </div>
        }
      />
    );
  return (
    <VyroBaseDialog
      icon={<MaterialIcon icon={symbol('photo_camera')} size={32} color={0xffffffff} />}
      body={<PhotoPreview file={photo} />}
      footer={
        <div className="vyro-dialog-row vyro-battery-correction-buttons">
          <VyroSecondaryButton
            text={t.cancel.toUpperCase()}
            radius={10}
            width="100%"
            onPressed={() => props.deps.isShown() && props.close()}
          />
          <VyroPrimaryButton
            text={t.send}
            radius={10}
            width="100%"
            isLoading={sending}
            onPressed={sending ? undefined : () => void send(photo)}
          />
        </div>
      }
    />
  );
}
