// Attaching a photo or a document: a choice sheet of the allowed sources, then the platform's
// camera, gallery or document picker; and cropping a picture to a locked aspect ratio.

import { I18n } from '#/l10n/i18n';
import type { CustomFile } from '#/models/account/custom_file';
import { type CropStyle, FileChooser } from '#/platform/file_chooser';
import { logger } from '#/core/logger';
import { sl } from '#/core/registry/sl';
import { VyroColors } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';
import type { SymbolName } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import type { OverlayStore } from '#/ui/dialogs/overlay_store';
import { ChoiceOption, showBottomDialog } from '#/ui/sheets/choice_dialog';

export const CHOICE_TAKE_PHOTO = 'choose-file-choice-take-photo';
export const CHOICE_GALLERY = 'choose-file-choice-select-photo-from-gallery';
export const CHOICE_FILE = 'choose-file-choice-select-file';
export const CHOICE_JPG_PDF = 'choose-jpg-pdf';

// Fixed texts, the same in every language.
const DEFAULT_TITLE = 'Adicionar ficheiro:';
const FILE_LABEL = 'Escolher ficheiro (jpg, png, pdf)';
const JPG_PDF_LABEL = 'Escolher ficheiro (jpg, pdf)';

const PHOTO_BOX = { maxWidth: 1080, maxHeight: 1080 };
const DOCUMENT_TYPES: Record<string, readonly string[]> = {
  [CHOICE_FILE]: ['jpg', 'png', 'pdf'],
  [CHOICE_JPG_PDF]: ['jpg', 'pdf'],
};

type RowSymbol = Extract<SymbolName, 'photo_camera' | 'image' | 'description'>;

/** The rows in their fixed order, whatever order the caller lists the codes in. */
function rows(i18n: I18n): { code: string; icon: RowSymbol; name: string }[] {
  return [
    { code: CHOICE_TAKE_PHOTO, icon: 'photo_camera', name: i18n.takePhoto },
    { code: CHOICE_GALLERY, icon: 'image', name: i18n.choosePhoto },
    { code: CHOICE_FILE, icon: 'description', name: FILE_LABEL },
    { code: CHOICE_JPG_PDF, icon: 'description', name: JPG_PDF_LABEL },
  ];
}

function RowContent({ icon, name }: { icon: RowSymbol; name: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <MaterialIcon icon={{ symbol: icon }} size={24} color={VyroColors.primary} />
      <span style={VyroFonts({ color: VyroColors.text, size: 16, weight: 400 })}>{name}</span>
    </span>
  );
}

export interface ChooseFileOptions {
  /** A source chosen beforehand: no sheet. */
  choice?: string;
  choices?: readonly string[];
  customTitle?: string;
  showTitle?: boolean;
  /** Tests and the gallery open the sheet on their own overlay store. */
  store?: OverlayStore;
  chooser?: FileChooser;
}

/** The picked file, or nothing when the user cancels or picking fails (the failure is logged). */
export async function chooseFile(options: ChooseFileOptions = {}): Promise<CustomFile | undefined> {
  const { choices = [CHOICE_FILE], customTitle, showTitle = true, store } = options;
  let choice = options.choice;
  if (choice === undefined) {
    const offered = rows(I18n.current).filter((row) => choices.includes(row.code));
    const sheet = offered.map(
      (row) =>
        new ChoiceOption({
          name: row.name,
          child: <RowContent icon={row.icon} name={row.name} />,
          onTap: () => {
            choice = row.code;
          },
        }),
    );
    const title = customTitle ?? DEFAULT_TITLE;
    // Without its title shown the sheet still needs a name for screen readers.
    await showBottomDialog(sheet, { title: showTitle ? title : undefined, label: title, store });
  }
  if (choice === undefined) return undefined;
  const chooser = options.chooser ?? sl.get(FileChooser);
  try {
    if (choice === CHOICE_TAKE_PHOTO || choice === CHOICE_GALLERY) {
      const picked = await chooser.pickImage(choice === CHOICE_TAKE_PHOTO ? 'camera' : 'gallery', PHOTO_BOX);
      return picked ?? undefined;
    }
    const extensions = DOCUMENT_TYPES[choice];
    if (extensions === undefined) return undefined;
    const picked = await chooser.pickDocument(extensions);
    if (!picked) throw new Error('no document was picked');
    if (picked.bytes.length === 0 && picked.path === '')
      throw new Error('the picked document has no content');
    return picked;
  } catch (error) {
    // Only the message: a picked file's content or path never goes to the log.
    logger.error(`choosing a file failed: ${error instanceof Error ? error.message : 'unknown error'}`);
    return undefined;
  }
}

/** A photo from the camera or the gallery, under the title "Add a photo:". */
export function choosePicture(
  options: { showTitle?: boolean; store?: OverlayStore; chooser?: FileChooser } = {},
): Promise<CustomFile | undefined> {
  return chooseFile({
    ...options,
    choices: [CHOICE_TAKE_PHOTO, CHOICE_GALLERY],
    customTitle: `${I18n.current.addPhoto}:`,
  });
}

/**
 * Lets the user cut the picture to `aspectRatio` (width over height), locked; JPEG at quality 90,
 * at most 1920 × 1920. Nothing when the user cancels; the given file is never changed.
 */
export async function cropPictureWithLockedAspectRatio(
  file: CustomFile,
  aspectRatio: number,
  options: { cropStyle?: CropStyle; chooser?: FileChooser } = {},
): Promise<CustomFile | undefined> {
  const chooser = options.chooser ?? sl.get(FileChooser);
  const i18n = I18n.current;
  const cropped = await chooser.cropImage(file, {
    aspectRatio,
    cropStyle: options.cropStyle ?? 'rectangle',
    maxWidth: 1920,
    maxHeight: 1920,
    quality: 90,
    title: i18n.adjustImage,
    cancelText: i18n.cancel,
    continueText: i18n.actionContinue,
  });
  return cropped ?? undefined;
}
