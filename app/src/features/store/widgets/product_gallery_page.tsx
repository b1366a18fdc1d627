// The product's pictures full screen: a close button at the top right, the pictures in a grey frame
// a swipe moves through and two fingers zoom, and a row of thumbnails that moves the frame to its
// picture.

import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { NavigatorState } from '#/core/navigation/navigator';
import { useNavigator } from '#/core/navigation/navigator_view';
import { useI18n } from '#/l10n/use_i18n';
import { VyroCloseButton } from '#/ui/buttons/vyro_icon_button';
import { CachedImage } from '#/ui/images/cached_image';
import { VyroColors } from '#/core/theme/colors';
import {
  doubleTap,
  IDENTITY,
  isDoubleTap,
  type Point,
  pan,
  pinch,
  pageAfterSwipe,
  type Tap,
  type ZoomTransform,
} from './gallery_zoom';
import './product_gallery_page.css';

/**
 * Length of a move between pages in milliseconds, the same however many pages it crosses.
 */
export const GALLERY_PAGE_MS = 300;

function NoImageYet() {
  const i18n = useI18n();
  return <span className="store-gallery-page__no-image">{i18n.noImageYet}</span>;
}

/** A drag farther than this is a swipe or a pan, not a tap. */
const TAP_SLOP_PX = 10;

/**
 * What the fingers on the frame are doing. Each kind keeps the values from its start, and moves
 * are computed from those instead of added up, so rounding and limits do not accumulate. A pinch
 * has no moved flag because it never ends as a tap.
 */
type Gesture =
  | { kind: 'pinch'; start: ZoomTransform; from: [Point, Point] }
  | { kind: 'pan'; start: ZoomTransform; from: Point; moved: boolean }
  | {
      kind: 'page';
      page: number;
      scroll: number;
      from: Point;
      last: Point;
      lastTime: number;
      /**
       * Pixels per millisecond over the latest move, negative when the finger goes left.
       */
      velocity: number;
      moved: boolean;
    };

/**
 * Fingers and the current gesture live in refs, since changing them needs no new render; only the
 * zoom is state, because it is drawn. Pointer down chooses a gesture in begin, pointer move
 * applies it, and pointer end settles it as a tap or a page move and hands any remaining finger
 * back to begin.
 */
export function ProductGalleryPage(props: { images: readonly string[]; initialIndex?: number }) {
  const navigator = useNavigator();
  const i18n = useI18n();
  const pager = useRef<HTMLElement>(null);
  // Cancels the running page animation and turns snapping back on; does nothing until moveTo has
  // run once.
  const stopMove = useRef<() => void>(() => undefined);
  const { images } = props;
  // Only the page in view is zoomed; moving to another page shows it whole.
  const [zoom, setZoom] = useState<{ page: number; t: ZoomTransform }>({ page: -1, t: IDENTITY });
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;
  // Fingers now down, by pointer id. A Map keeps a key's place when its value is updated, so the
  // first two entries stay matched to the two starting points of a pinch.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  // The previous single tap, cleared once it has made a pair so that a third tap starts a new one.
  const lastTap = useRef<Tap | null>(null);

  useEffect(() => {
    const element = pager.current;
    if (element && props.initialIndex) element.scrollLeft = props.initialIndex * element.clientWidth;
    // Reads the ref at cleanup, so it stops the latest move and no frame goes on scrolling after
    // the page is gone.
    return () => stopMove.current();
  }, [props.initialIndex]);

  const moveTo = (index: number) => {
    const element = pager.current;
    if (!element) return;
    // Page -1 matches no picture, so all are drawn whole. Choosing the page already zoomed keeps
    // its zoom.
    if (zoomRef.current.page !== index) setZoom({ page: -1, t: IDENTITY });
    // Must come before snapping is switched off below, because stopping the old move switches it
    // on again.
    stopMove.current();
    const from = element.scrollLeft;
    const to = index * element.clientWidth;
    const start = performance.now();
    let frame = 0;
    // Snapping would fight the animation, so it is off until the move ends.
    element.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / GALLERY_PAGE_MS);
      // Fast at first, then slowing: halfway through the time, 1 - 0.5 * 0.5 = 0.75 of the way is
      // done, so a move from 0 to 400 is at 300. With t capped at 1 it ends exactly on the target.
      element.scrollLeft = from + (to - from) * (1 - (1 - t) * (1 - t));
      if (t < 1) frame = requestAnimationFrame(step);
      else element.style.scrollSnapType = '';
    };
    frame = requestAnimationFrame(step);
    stopMove.current = () => {
      cancelAnimationFrame(frame);
      element.style.scrollSnapType = '';
    };
  };

  /** The pager's box and a screen point relative to its centre, where the pictures scale about. */
  const frame = () => {
    // Measured afresh on each call, so a resized frame is taken into account. With a box at left
    // 0, top 100 and size 400 by 500, the screen point (100, 300) becomes (-100, -50).
    const rect = pager.current?.getBoundingClientRect();
    const size = { width: rect?.width ?? 0, height: rect?.height ?? 0 };
    const centre = { x: (rect?.left ?? 0) + size.width / 2, y: (rect?.top ?? 0) + size.height / 2 };
    return { size, at: (p: Point): Point => ({ x: p.x - centre.x, y: p.y - centre.y }) };
  };
  const pageInView = () => {
    const element = pager.current;
    // Rounds to the nearer page: scrolled 250 in a frame 400 wide is 0.625, so page 1. A width of
    // zero gives page 0 instead of dividing by it.
    return element && element.clientWidth > 0 ? Math.round(element.scrollLeft / element.clientWidth) : 0;
  };
  const transformOf = (page: number) => (zoomRef.current.page === page ? zoomRef.current.t : IDENTITY);

  // Chooses the gesture from the fingers held and the zoom in view: two or more pinch, one pans a
  // zoomed picture, and one on a whole picture swipes. Runs for each new finger and again when one
  // lifts while others remain.
  const begin = (from: Point) => {
    const page = pageInView();
    const t = transformOf(page);
    const held = [...pointers.current.values()];
    if (held.length >= 2) {
      const g = gesture.current;
      // A swipe that became a pinch gives its page back first.
      if (g?.kind === 'page' && pager.current) {
        pager.current.scrollLeft = g.scroll;
        pager.current.style.scrollSnapType = '';
      }
      // Starts from the zoom already shown, so the picture does not jump. With a third finger
      // down, the first two still lead.
      gesture.current = { kind: 'pinch', start: t, from: [held[0], held[1]] };
    } else if (t.scale > 1) {
      gesture.current = { kind: 'pan', start: t, from, moved: false };
    } else {
      // A move still running would overwrite the scroll position that the drag sets.
      stopMove.current();
      const scroll = pager.current?.scrollLeft ?? 0;
      gesture.current = {
        kind: 'page',
        page,
        scroll,
        from,
        last: from,
        lastTime: performance.now(),
        velocity: 0,
        moved: false,
      };
    }
  };

  const onPointerDown = (e: React.PointerEvent<HTMLElement>) => {
    // Of the mouse buttons only the main one starts a gesture; touch and pen pass.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // Keeps the finger's later events coming to the frame after it leaves it. The optional call
    // allows for a DOM without pointer capture.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    begin({ x: e.clientX, y: e.clientY });
  };

  const onPointerMove = (e: React.PointerEvent<HTMLElement>) => {
    // A mouse moving with no button held has no entry here and is ignored.
    if (!pointers.current.has(e.pointerId)) return;
    const point = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, point);
    const g = gesture.current;
    if (!g) return;
    const { size, at } = frame();
    if (g.kind === 'pinch') {
      const held = [...pointers.current.values()];
      if (held.length < 2) return;
      const t = pinch(g.start, [at(g.from[0]), at(g.from[1])], [at(held[0]), at(held[1])], size);
      setZoom({ page: pageInView(), t });
    } else if (g.kind === 'pan') {
      const dx = point.x - g.from.x;
      const dy = point.y - g.from.y;
      if (Math.hypot(dx, dy) > TAP_SLOP_PX) g.moved = true;
      // The picture follows from the first pixel; the slop only decides whether lifting the finger
      // still counts as a tap.
      setZoom({ page: pageInView(), t: pan(g.start, dx, dy, size) });
    } else {
      const dx = point.x - g.from.x;
      if (Math.abs(dx) > TAP_SLOP_PX) g.moved = true;
      const now = performance.now();
      // Skipped when no time has passed, which would divide by zero. A step of 12 px to the left
      // in 16 ms gives -0.75.
      if (now > g.lastTime) g.velocity = (point.x - g.last.x) / (now - g.lastTime);
      g.last = point;
      g.lastTime = now;
      const element = pager.current;
      if (element && g.moved) {
        element.style.scrollSnapType = 'none';
        // Content moves with the finger: from scroll 400, a drag 150 px left gives 400 + 150 =
        // 550.
        element.scrollLeft = g.scroll - dx;
      }
    }
  };

  // Called when a finger lifts without having moved. The first tap is only remembered; a second
  // that pairs with it changes the zoom about its own point.
  const tapped = (point: Point) => {
    const tap = { ...point, time: performance.now() };
    if (isDoubleTap(lastTap.current, tap)) {
      lastTap.current = null;
      const { size, at } = frame();
      const page = pageInView();
      setZoom({ page, t: doubleTap(transformOf(page), at(point), size) });
    } else lastTap.current = tap;
  };

  const onPointerEnd = (e: React.PointerEvent<HTMLElement>) => {
    // False for a pointer that never started a gesture, such as another mouse button.
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    const point = { x: e.clientX, y: e.clientY };
    if (g?.kind === 'page') {
      const element = pager.current;
      if (!g.moved) {
        // A cancelled pointer also ends here but is not a tap.
        if (e.type === 'pointerup') tapped(point);
      } else if (element) {
        const count = images.length;
        // Runs even when the answer is the starting page, since the frame has to slide back from
        // where the drag left it and get its snapping back.
        moveTo(pageAfterSwipe(element.scrollLeft, element.clientWidth, g.page, g.velocity, count));
      }
    } else if (g?.kind === 'pan' && !g.moved && e.type === 'pointerup') tapped(point);
    gesture.current = null;
    // The finger left after a pinch goes on moving the picture.
    const rest = [...pointers.current.values()];
    if (rest.length > 0) begin(rest[0]);
  };

  return (
    <IonPage id="ProductGalleryPage" className="store-gallery-page">
      <header className="store-gallery-page__header">
        <VyroCloseButton color={VyroColors.primary} onPressed={() => void navigator.pop()} />
      </header>
      <div className="store-gallery-page__body">
        <section
          className="store-gallery-page__frame"
          ref={pager}
          data-testid="gallery-pager"
          aria-label={i18n.chargerPhotos}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region the keyboard reaches; its arrow keys move through the pictures
          tabIndex={0}
          onKeyDown={(e) => {
            const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
            if (step === 0) return;
            // Stops the browser's own arrow-key scrolling, which would compete with the animation.
            // Other keys have returned above and keep their usual effect.
            e.preventDefault();
            moveTo(Math.min(images.length - 1, Math.max(0, pageInView() + step)));
          }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          {images.map((url, i) => {
            const t = zoom.page === i ? zoom.t : IDENTITY;
            return (
              <div key={url} className="store-gallery-page__page" data-page={i}>
                <div
                  className="store-gallery-page__zoom"
                  data-scale={t.scale}
                  style={{ transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})` }}
                >
                  <GalleryPicture url={url} />
                </div>
              </div>
            );
          })}
        </section>
        {images.length > 0 && (
          <div className="store-gallery-page__thumbs" data-testid="gallery-thumbs">
            {images.map((url, i) => (
              <button
                key={url}
                type="button"
                className="store-gallery-page__thumb"
                aria-label={`${i + 1}`}
                onClick={() => moveTo(i)}
              >
                <GalleryPicture url={url} />
              </button>
            ))}
          </div>
        )}
      </div>
    </IonPage>
  );
}
ProductGalleryPage.routeName = 'ProductGalleryPage';

/**
 * Pushes the gallery as a route and returns the promise of that push. The index counts from 0.
 */
export function openProductGallery(
  navigator: NavigatorState,
  images: readonly string[],
  initialIndex = 0,
): Promise<unknown> {
  return navigator.push({
    name: ProductGalleryPage.routeName,
    build: () => <ProductGalleryPage images={[...images]} initialIndex={initialIndex} />,
  });
}

/** A picture of the gallery, whole in its box, as a page and as a thumbnail. */
function GalleryPicture({ url }: { url: string }) {
  return <CachedImage url={url} fit="contain" width="100%" height="100%" errorWidget={<NoImageYet />} />;
}
