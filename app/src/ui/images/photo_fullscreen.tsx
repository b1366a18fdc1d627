/*
 * Shows photos full screen in a horizontally scrolling pager and tells the opener which one was
 * visible at the end. openPhotoFullscreen pushes the route; the viewer turns scroll positions into
 * page numbers and reports changes through a callback, while each page keeps its own zoom. A page
 * reports whether it is enlarged, and the pager stops scrolling meanwhile, so a drag moves the
 * picture instead of turning the page.
 */
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { IonPage } from '@ionic/react';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { CustomFile } from '#/models/account/custom_file';
import type { NavigatorState } from '#/core/navigation/navigator';
import { useNavigator } from '#/core/navigation/navigator_view';
import { VyroColors } from '#/core/theme/colors';
import { CachedImage } from './cached_image';
import { useObjectUrl } from './use_object_url';
import { clampPan, NO_ZOOM, pageAt, pinch, type Zoom } from './zoom';
import './photo_fullscreen.css';

/** A server photo by URL, or one just picked and held in memory. */
export type Photo = string | CustomFile;

/**
 * A component of its own because hooks cannot be called conditionally: the object URL is needed
 * for picked files only, not for photos shown by address.
 */
function MemoryImage({ file }: { file: CustomFile }) {
  const src = useObjectUrl(file);
  return <img src={src} alt={file.name} className="vyro-photo-img" />;
}

/** One photo that pinches between its fitted size and 3 times that, and pans when enlarged. */
function ZoomablePhoto({ photo, onZoomed }: { photo: Photo; onZoomed: (zoomed: boolean) => void }) {
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  const box = useRef<HTMLDivElement>(null);
  // Fingers or buttons now down, by pointer id, with their latest position. Kept in a ref because
  // a change here alone needs no redraw.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The baseline that moves are measured against, taken anew whenever a pointer goes down; null
  // while none is down.
  const gesture = useRef<{ distance: number; scale: number; x: number; y: number } | null>(null);

  // Uses the first two pointers in the order they went down and ignores further ones. With fewer
  // than two it gives 0.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  // Zoom changes from pinch, pan and double click all pass through here, so the pan is clamped to
  // the box and the pager learns whether the photo is enlarged. A box not yet mounted counts as 0
  // by 0.
  const apply = (next: Zoom) => {
    const el = box.current;
    const clamped = clampPan(next, el?.clientWidth ?? 0, el?.clientHeight ?? 0);
    setZoom(clamped);
    onZoomed(clamped.scale > 1);
  };
  // Storing the pointer position minus the current pan lets a drag continue without a jump. With a
  // pan of 50, a press at 200 stores 150; moving to 220 then gives a pan of 70.
  const down = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    gesture.current = {
      distance: distance(),
      scale: zoom.scale,
      x: e.clientX - zoom.x,
      y: e.clientY - zoom.y,
    };
  };
  const move = (e: PointerEvent) => {
    // Moves also arrive from a mouse that merely hovers; without a recorded press they are
    // ignored.
    if (!pointers.current.has(e.pointerId) || !gesture.current) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The pinch is given the distance and scale from the start of the gesture, not those of the
    // previous move. One pointer pans only while enlarged; at fitted size the drag is left to the
    // pager.
    if (pointers.current.size >= 2)
      apply(pinch(zoom, gesture.current.distance, distance(), gesture.current.scale));
    else if (zoom.scale > 1)
      apply({ ...zoom, x: e.clientX - gesture.current.x, y: e.clientY - gesture.current.y });
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    gesture.current =
      pointers.current.size > 0 ? { distance: distance(), scale: zoom.scale, x: 0, y: 0 } : null;
  };

  return (
    <div
      ref={box}
      role="application"
      aria-roledescription="zoomable photo"
      className="vyro-photo-zoom"
      data-scale={zoom.scale}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onDoubleClick={() => apply(zoom.scale > 1 ? NO_ZOOM : { scale: 2, x: 0, y: 0 })}
      style={{ touchAction: zoom.scale > 1 ? 'none' : 'pan-x' }}
    >
      <div
        className="vyro-photo-zoom-inner"
        style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
      >
        {photo instanceof CustomFile ? (
          <MemoryImage file={photo} />
        ) : (
          <CachedImage url={photo} fit="contain" width="100%" height="100%" />
        )}
      </div>
    </div>
  );
}

export interface PhotoFullscreenProps {
  photo: Photo;
  photos?: readonly Photo[];
  /** Told of every page change, so the opener knows the photo shown. */
  onPageChanged?: (photo: Photo) => void;
}

/**
 * The photos in full screen on black, one per page, with pinch zoom. Leaving by the back button
 * closes it with the photo shown.
 */
export function PhotoFullscreen({ photo, photos, onPageChanged }: PhotoFullscreenProps) {
  const t = useI18n();
  const navigator = useNavigator();
  // Fixed at the first render, so page numbers keep pointing at the same photos if the props
  // change later. A missing or empty list becomes the one given photo.
  const [allPhotos] = useState<readonly Photo[]>(() => (photos && photos.length > 0 ? photos : [photo]));
  // indexOf compares addresses by value but a CustomFile by reference. A photo not in the list
  // gives -1, which becomes page 0.
  const [currentPage, setCurrentPage] = useState(() => Math.max(0, allPhotos.indexOf(photo)));
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<HTMLDivElement>(null);
  // Keeps the first page number, so the positioning effect does not depend on currentPage and
  // never pulls the pager back after a swipe.
  const startPage = useRef(currentPage);

  // Starts on the given photo.
  useEffect(() => {
    // The offset needs the laid-out width, so it is set after mounting: page 2 at a width of 390
    // scrolls to 780.
    const el = pager.current;
    if (el) el.scrollLeft = el.clientWidth * startPage.current;
  }, []);

  // Scroll events come many times during one swipe, so state and callback are touched only when
  // the page number differs. A pager without width is skipped, as no page can be worked out from
  // it.
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const page = pageAt(el.scrollLeft, el.clientWidth, allPhotos.length);
    if (page !== currentPage) {
      setCurrentPage(page);
      const shown = allPhotos[page];
      if (shown !== undefined) onPageChanged?.(shown);
    }
  };

  return (
    <IonPage className="vyro-photo-fullscreen">
      <header className="vyro-photo-header">
        <button
          type="button"
          aria-label={t.back}
          className="vyro-photo-back"
          onClick={() => navigator.pop(allPhotos[currentPage])}
        >
          <MaterialIcon icon={symbol('arrow_back')} color={VyroColors.background} />
        </button>
      </header>
      <div
        ref={pager}
        className="vyro-photo-pager"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: focusable so that a keyboard can scroll it
        tabIndex={0}
        data-testid="photo-pager"
        data-page={currentPage}
        onScroll={onScroll}
        style={{ overflowX: zoomed || allPhotos.length < 2 ? 'hidden' : 'auto' }}
      >
        {allPhotos.map((p, index) => (
          <div
            className="vyro-photo-page"
            key={typeof p === 'string' ? `${index}:${p}` : `${index}:${p.path}`}
          >
            <ZoomablePhoto photo={p} onZoomed={setZoomed} />
          </div>
        ))}
      </div>
    </IonPage>
  );
}
PhotoFullscreen.routeName = 'PhotoFullscreen';

/**
 * Pushes the viewer and settles with the photo shown when it was left, also when the system
 * back (which pops without a result) closed it.
 */
export async function openPhotoFullscreen(
  navigator: NavigatorState,
  photo: Photo,
  photos?: readonly Photo[],
): Promise<Photo> {
  // Starts as the opening photo, so leaving without turning a page yields that one.
  let shown = photo;
  const result = await navigator.push<Photo>({
    name: PhotoFullscreen.routeName,
    build: () => (
      <PhotoFullscreen
        photo={photo}
        photos={photos}
        onPageChanged={(p) => {
          // A plain closure variable is enough, since it is read only after the route has closed.
          shown = p;
        }}
      />
    ),
  });
  // The viewer's back button pops with a photo, which wins; a pop without a result falls back to
  // the last reported page.
  return result ?? shown;
}
