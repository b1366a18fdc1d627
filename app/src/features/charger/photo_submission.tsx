/*
 * Takes one photo of a station from picking through preview and confirmation to upload, and
 * reports the result. The photo rows start submitChargerPhoto, which receives its outside steps as
 * deps, so the same flow can run with another picker, dialog or sender. The BusyFlag passed along
 * is shared state: an upload raises its count while it runs, and components follow it through
 * useBusy. The edit sheet itself knows nothing of photos; it draws the rows it is given and runs
 * their actions.
 */
import { useEffect, useState } from 'react';
import { I18n } from '#/l10n/i18n';
import type { ChargerDetail } from '#/models/charging/charger_point';
import { ChargerDetailBloc } from '#/server/blocs/charger_detail_bloc';
import { VyroFileSizeException } from '#/server/errors';
import { logger } from '#/core/logger';
import { sl } from '#/core/registry/sl';
import { VyroColors } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { glyph, type IconGlyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { showDialog, showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { VyroBaseDialog } from '#/ui/dialogs/vyro_base_dialog';
import { MESSAGE_RED, showMessage } from '#/ui/dialogs/show_message';
import { showBaseBottomSheet } from '#/ui/sheets/base_bottom_sheet';
import { CHOICE_GALLERY, CHOICE_TAKE_PHOTO, chooseFile } from '#/ui/utils/file_chooser';
import type { CustomFile } from '#/models/account/custom_file';

// Sending a photo of a station for approval: pick, look at it, send; the owner's busy flag shows a
// spinner over the gallery while the upload runs.

export type PhotoSource = 'camera' | 'gallery';

/** Material green, the colour of the thank-you message. */
const SUCCESS_GREEN = 0xff4caf50;

/** A count of uploads in flight: two may overlap, and the spinner stays until both end. */
export class BusyFlag {
  /**
   * Cannot fall below zero, because change is private and during calls it only in pairs, +1 and
   * then -1.
   */
  private count = 0;
  private readonly listeners = new Set<(busy: boolean) => void>();

  get busy(): boolean {
    return this.count > 0;
  }

  /**
   * Raises the count before the work starts and lowers it in finally, so work that throws or
   * rejects also gives up its share, and the error still reaches the caller. With two overlapping
   * calls the count goes 1, 2, 1, 0, and busy turns false only at the last step.
   */
  async during<T>(work: () => Promise<T>): Promise<T> {
    this.change(1);
    try {
      // The await holds back finally until the work has settled; returning the bare promise would
      // lower the count while the upload was still running.
      return await work();
    } finally {
      this.change(-1);
    }
  }

  /**
   * A new listener hears later changes only, not the current value. The Set holds a function once,
   * so subscribing the same one twice gives one call per change, and either unsubscribe ends it.
   */
  subscribe(listener: (busy: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private change(by: number): void {
    this.count += by;
    // Runs on each count change, not only when busy flips, so a listener can get the same value
    // twice: going from 1 to 2 sends true again.
    for (const listener of this.listeners) listener(this.busy);
  }
}

export function useBusy(flag: BusyFlag): boolean {
  const [busy, setBusy] = useState(flag.busy);
  // The function subscribe returns doubles as the effect's cleanup, so unmounting or passing
  // another flag removes the old listener.
  useEffect(() => flag.subscribe(setBusy), [flag]);
  return busy;
}

function PhotoPreview({ file }: { file: CustomFile }) {
  // The lazy initialiser creates one URL per mounted preview instead of a new one on each render.
  // The picture therefore belongs to the first file given; another file needs a new mount.
  const [src] = useState(() => URL.createObjectURL(new Blob([file.bytes as BlobPart])));
  // An object URL keeps its blob in memory until it is revoked, so the cleanup releases it when
  // the preview goes away.
  useEffect(() => () => URL.revokeObjectURL(src), [src]);
  return (
    <img
      src={src}
      alt=""
      style={{ display: 'block', width: '100%', maxWidth: 600, maxHeight: '50vh', objectFit: 'contain' }}
    />
  );
}

/** Asks to send the picked photo; true only through the send button. */
async function confirmSend(file: CustomFile): Promise<boolean> {
  const t = I18n.current;
  const answer = await showDialog<boolean>(
    (close) => (
      <VyroBaseDialog
        icon={<MaterialIcon icon={glyph(59402)} size={14} color={0xffffffff} />}
        body={<PhotoPreview file={file} />}
        footer={
          <div style={{ display: 'flex', gap: 12 }}>
            <div style={{ flex: 1 }}>
              <VyroSecondaryButton
                text={t.cancel.toUpperCase()}
                radius={10}
                width="100%"
                onPressed={() => close(false)}
              />
            </div>
            <div style={{ flex: 1 }}>
              <VyroPrimaryButton text={t.send} radius={10} width="100%" onPressed={() => close(true)} />
            </div>
          </div>
        }
      />
    ),
    { label: t.addPhoto },
  );
  // Anything but an exact true, undefined included, counts as a refusal.
  return answer === true;
}

/**
 * The steps of submitChargerPhoto that reach the device, the screen or the server. An undefined
 * file means nothing was picked, and send may report failure either by false or by throwing.
 */
export interface PhotoSubmissionDeps {
  choose(choice: string): Promise<CustomFile | undefined>;
  confirm(file: CustomFile): Promise<boolean>;
  send(chargerId: string, file: CustomFile): Promise<boolean>;
}

const appDeps: PhotoSubmissionDeps = {
  choose: (choice) => chooseFile({ choice }),
  confirm: confirmSend,
  // Looks the bloc up at the moment of sending, so it need not be registered yet when this module
  // loads.
  send: (chargerId, file) => sl.get(ChargerDetailBloc).sendPhoto(chargerId, file),
};

/** Pick, preview and send one photo; every outcome clears the busy flag and says how it went. */
export async function submitChargerPhoto(
  detail: Pick<ChargerDetail, 'id'>,
  source: PhotoSource,
  busy: BusyFlag,
  deps: PhotoSubmissionDeps = appDeps,
): Promise<void> {
  const file = await deps.choose(source === 'camera' ? CHOICE_TAKE_PHOTO : CHOICE_GALLERY);
  // Without a file or a charger id the flow ends silently, before the preview and without touching
  // the busy flag.
  if (!file || !detail.id) return;
  if (!(await deps.confirm(file))) return;
  const t = I18n.current;
  const chargerId = detail.id;
  // Only the upload counts as busy, not the time the user spends choosing and confirming. Errors
  // from send become outcomes inside the work, so one chain of cases below handles them all.
  const outcome = await busy.during(async () => {
    try {
      // A false from send ends in the same red message as an ordinary error, but leaves no log
      // entry.
      return (await deps.send(chargerId, file)) ? ('sent' as const) : ('failed' as const);
    } catch (error) {
      // Tested before the logging, so an oversized file gets its own dialog with advice on the
      // size and is not logged as a failed upload.
      if (error instanceof VyroFileSizeException) return 'tooLarge' as const;
      logger.warn('The charger photo was not sent', error instanceof Error ? error.message : undefined);
      return 'failed' as const;
    }
  });
  // By now this upload has left the busy count, so its result is not announced while it still
  // holds the spinner.
  if (outcome === 'sent') showMessage(t.photoSentInfo, { backgroundColor: SUCCESS_GREEN });
  else if (outcome === 'failed') showMessage(t.photoFailedInfo, { backgroundColor: MESSAGE_RED });
  else {
    await showErrorDialog({ title: t.unableToSendPhoto, description: t.pleaseTryReducePhotosSize });
  }
}

/** One row of an edit sheet: a round badge with the icon, then the label. */
export function EditMenuRow(props: { icon: IconGlyph; label: string; onTap: () => void }) {
  return (
    <button type="button" className="vyro-charger-edit-row" onClick={props.onTap}>
      <span className="vyro-charger-badge">
        <MaterialIcon icon={props.icon} size={14} color={VyroColors.background} />
      </span>
      <span style={{ ...VyroFonts({ color: VyroColors.text, size: 16, weight: 600 }), flex: 1 }}>
        {props.label}
      </span>
    </button>
  );
}

export const EDIT_ICONS = {
  edit: symbol('edit'),
  camera: symbol('photo_camera'),
  image: symbol('image'),
  name: symbol('text_fields'),
} as const;

export interface EditRow {
  icon: IconGlyph;
  /**
   * Also the React key of the row, so the labels within one sheet must differ.
   */
  label: string;
  /** Runs after the sheet has closed, unless the row keeps it open. */
  action: () => void;
  /**
   * Left out, it counts as false and the sheet closes.
   */
  keepsSheetOpen?: boolean;
}

/** The two photo rows: the camera, then the device's photo gallery. */
export function photoRows(detail: Pick<ChargerDetail, 'id'>, busy: BusyFlag): EditRow[] {
  const t = I18n.current;
  return [
    {
      icon: EDIT_ICONS.camera,
      label: t.takePhoto,
      action: () => void submitChargerPhoto(detail, 'camera', busy),
    },
    {
      icon: EDIT_ICONS.image,
      label: t.choosePhoto,
      action: () => void submitChargerPhoto(detail, 'gallery', busy),
    },
  ];
}

/** "Edit charger" over its rows, in the base bottom sheet. */
export function showEditSheet(rows: readonly EditRow[]): void {
  const t = I18n.current;
  void showBaseBottomSheet<void>(
    (close) => (
      <div className="vyro-charger-edit-sheet">
        <h2 style={{ ...VyroFonts({ color: VyroColors.text, size: 18, weight: 700 }), margin: 0 }}>
          {t.editCharger}
        </h2>
        <div className="vyro-charger-edit-rows">
          {rows.map((row) => (
            <EditMenuRow
              key={row.label}
              icon={row.icon}
              label={row.label}
              onTap={() => {
                // The sheet is told to close before the action runs, so a dialog or picker the
                // action opens is requested after that.
                if (!row.keepsSheetOpen) close();
                row.action();
              }}
            />
          ))}
        </div>
      </div>
    ),
    { label: t.editCharger },
  );
}
