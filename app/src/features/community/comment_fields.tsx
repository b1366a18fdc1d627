// The text box, the add-photo link and the picked photos, shared by the comment editor and the
// feedback page.

import { useShown } from '#/ui/common/use_shown';
import { useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { CustomFile } from '#/models/account/custom_file';
import { useNavigator } from '#/core/navigation/navigator_view';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { CachedImage } from '#/ui/images/cached_image';
import { useObjectUrl } from '#/ui/images/use_object_url';
import { openPhotoFullscreen, type Photo } from '#/ui/images/photo_fullscreen';
import { choosePicture } from '#/ui/utils/file_chooser';
import { capitalize } from '#/ui/utils/format_utils';
import './community.css';

/** A picked file from its bytes, a server photo through the image cache. */
export function PhotoThumb({ photo, size }: { photo: Photo; size: number }) {
  // The hook is called before the branch because hooks must run in the same order on each render.
  // A server photo passes null, as it needs no object URL.
  const src = useObjectUrl(typeof photo === 'string' ? null : photo);
  if (typeof photo === 'string') return <CachedImage url={photo} width={size} height={size} fit="cover" />;
  return <img src={src} alt="" width={size} height={size} style={{ objectFit: 'cover' }} />;
}

/**
 * Splits one state in two: `photos` and `clear` are for the page that sends, `fieldsProps` is
 * handed on to CommentFields.
 */
export interface PickedPhotos {
  photos: CustomFile[];
  clear(): void;
  fieldsProps: {
    picked: { key: number; file: CustomFile }[];
    add(): Promise<void>;
    remove(key: number): void;
  };
}

/**
 * Holds the picks for one page. The files stay until they are removed or cleared, so a failed send
 * can be repeated with the same photos.
 */
export function usePickedPhotos(): PickedPhotos {
  const [picked, setPicked] = useState<{ key: number; file: CustomFile }[]>([]);
  // A ref and not state, since changing it needs no render. It is not reset by `clear`, so a key
  // is not used again while the page lives, and the same file picked twice gives two separate
  // entries.
  const nextKey = useRef(0);
  const mounted = useShown();
  return {
    photos: picked.map((p) => p.file),
    // For a page that stays open after its comment went through, so that the next send does not
    // carry the same photos.
    clear: () => setPicked([]),
    fieldsProps: {
      picked,
      async add() {
        // Takes the focus off the text box before the chooser opens. The optional calls cover
        // having no active element or one without `blur`.
        (document.activeElement as HTMLElement | null)?.blur?.();
        const file = await choosePicture();
        // Nothing is added when no file comes back or the page has gone meanwhile. The updater
        // form appends to the list as it is now, not as it was when the chooser opened.
        if (file && mounted.current) setPicked((list) => [...list, { key: nextKey.current++, file }]);
      },
      // Goes by key and not by position: with keys 0, 1 and 2, removing 1 leaves 0 and 2, and the
      // next pick gets 3.
      remove: (key) => setPicked((list) => list.filter((p) => p.key !== key)),
    },
  };
}

/** The picked photos as thumbnails: a tap shows one full screen, its cross takes it away. */
export function PickedPhotoList(props: {
  picked: readonly { key: number; file: CustomFile }[];
  size: number;
  onRemove: (key: number) => void;
  rounded?: boolean;
}) {
  const i18n = useI18n();
  const navigator = useNavigator();
  // The full-screen view gets the whole list along with the tapped file.
  const files = props.picked.map((p) => p.file);
  // Comes after the hooks, which have to run even when the list is empty.
  if (props.picked.length === 0) return null;
  return (
    <div className="community-editor__photos" data-rounded={props.rounded || undefined}>
      {props.picked.map(({ key, file }) => (
        <span key={key} className="community-editor__photo">
          <button
            type="button"
            className="community-photo"
            aria-label={file.name}
            onClick={() => void openPhotoFullscreen(navigator, file, files)}
          >
            <PhotoThumb photo={file} size={props.size} />
          </button>
          <button
            type="button"
            className="community-photo__remove"
            aria-label={`${i18n.delete} ${file.name}`}
            onClick={() => props.onRemove(key)}
          >
            <MaterialIcon icon={symbol('close')} size={16} color={0xffffffff} />
          </button>
        </span>
      ))}
    </div>
  );
}

/**
 * Keeps no state of its own: each keystroke goes to `onText` and comes back as `text`, and the
 * photos live in the caller's usePickedPhotos. That is how the input outlasts a failed send.
 */
export function CommentFields(props: {
  text: string;
  onText: (text: string) => void;
  addLabel: string;
  photos: PickedPhotos['fieldsProps'];
}) {
  const i18n = useI18n();
  const navigator = useNavigator();
  const { picked } = props.photos;
  const files = picked.map((p) => p.file);
  return (
    <>
      <textarea
        className="community-textarea"
        rows={5}
        value={props.text}
        placeholder={i18n.writeYourOpinionHere}
        aria-label={i18n.writeYourOpinionHere}
        onChange={(e) => props.onText(e.target.value)}
      />
      <button
        type="button"
        className="community-link community-link--primary community-add-photo"
        onClick={() => void props.photos.add()}
      >
        <MaterialIcon icon={symbol('photo_camera')} size={20} color={0xff318681} />
        {props.addLabel}
      </button>
      <PickedPhotoList picked={picked} size={72} onRemove={props.photos.remove} />
    </>
  );
}

/** The primary band over the feedback and report pages: the title, a close icon and the thanks. */
export function BandHeader({ title }: { title: string }) {
  const i18n = useI18n();
  // The close icon pops without a result, so whoever opened the page receives no outcome.
  const navigator = useNavigator();
  return (
    <header className="community-band">
      <div className="community-band__row">
        <h1 className="community-band__title">{title}</h1>
        <button
          type="button"
          className="community-band__close"
          aria-label={i18n.close}
          onClick={() => navigator.pop()}
        >
          <MaterialIcon icon={symbol('close')} size={24} color={0xffffffff} />
        </button>
      </div>
      <p className="community-band__text">{i18n.yourFeedbackHelpUsToImproveYourExperience}</p>
    </header>
  );
}

/** The centred send button, half the screen wide, with its spinner; none to send: disabled. */
export function SendButton(props: { text: string; sending: boolean; onSend?: () => void }) {
  // While `sending` is true the handler is withheld, so a second tap cannot start the same send
  // again. Callers leave `onSend` undefined when there is nothing to send, which has the same
  // effect on the button.
  return (
    <div className="community-footer">
      <VyroPrimaryButton
        text={capitalize(props.text)}
        minWidth={195}
        isLoading={props.sending}
        onPressed={props.onSend && !props.sending ? props.onSend : undefined}
      />
    </div>
  );
}
