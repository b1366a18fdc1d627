// The product's pictures: the main one, a strip of thumbnails beside it and page dots below. A swipe
// steps through them, a tap opens the full-screen gallery; a thumbnail that cannot load drops its picture.

import { I18n } from '#/l10n/i18n';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '#/core/navigation/navigator_view';
import { CachedImage } from '#/ui/images/cached_image';
import { openProductGallery } from './product_gallery_page';
import { ProductImageError } from './product_image_error';

export const THUMB_STEP_PX = 53;
export const STRIP_SCROLL_MS = 400;

/** The picture a swipe ends on: a move to the left goes forward, any other back. */
export function swipedIndex(index: number, count: number, velocityX: number): number {
  if (Number.isNaN(velocityX) || velocityX >= 0) return index > 0 ? index - 1 : index;
  return index + 1 < count ? index + 1 : index;
}

/** Mobile screens get 61-px thumbnails, larger ones 69. */
export function thumbnailMaxHeight(width: number, height: number): number {
  const desktop = Number.isNaN(height) || height > 900 || width > 500;
  return desktop ? 69 : 61;
}

function easeIn(t: number): number {
  return t * t * t;
}

function animateScroll(element: HTMLElement, to: number, durationMs: number): () => void {
  const from = element.scrollTop;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    element.scrollTop = from + (to - from) * easeIn(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** Reports its failure once, after the frame, and draws nothing from then on. */
function ThumbError({ onError }: { onError: () => void }) {
  const report = useRef(onError);
  report.current = onError;
  useEffect(() => {
    const timer = setTimeout(() => report.current(), 0);
    return () => clearTimeout(timer);
  }, []);
  return null;
}

function ProductThumbImage({ url, onError }: { url: string; onError: () => void }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <span
      className="store-gallery__thumb-image"
      style={{ maxHeight: thumbnailMaxHeight(window.innerWidth, window.innerHeight) }}
    >
      <CachedImage
        url={url}
        fit="contain"
        width="100%"
        height="100%"
        errorWidget={
          <ThumbError
            onError={() => {
              setFailed(true);
              onError();
            }}
          />
        }
      />
    </span>
  );
}

/**
 * `images` is the caller's own list: a failing thumbnail removes its picture from it, so the main
 * picture, the dots and a later full-screen view no longer show it.
 */
export function VyroGallery({ images }: { images: string[] }) {
  const navigator = useNavigator();
  const [selected, setSelected] = useState<string | null>(() => images[0] ?? null);
  const [, redraw] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  const stopScroll = useRef<() => void>(() => undefined);
  const drag = useRef<{ x: number; t: number; lastX: number; lastT: number; moved: boolean } | null>(null);
  useEffect(() => () => stopScroll.current(), []);

  const current = selected !== null && images.includes(selected) ? selected : (images[0] ?? null);
  if (current !== selected) setSelected(current);
  const index = current === null ? -1 : images.indexOf(current);

  const changeImage = (next: number) => {
    const url = images[next];
    if (url === undefined || url === current) return;
    setSelected(url);
    const element = strip.current;
    if (element) {
      stopScroll.current();
      stopScroll.current = animateScroll(element, next * THUMB_STEP_PX, STRIP_SCROLL_MS);
    }
  };

  const onPointerUp = (event: React.PointerEvent) => {
    const start = drag.current;
    drag.current = null;
    if (!start) return;
    if (!start.moved) {
      void openProductGallery(navigator, images, Math.max(0, index));
      return;
    }
    if (index === -1) return;
    const dt = event.timeStamp - start.lastT;
    const velocity = dt > 0 ? (event.clientX - start.lastX) / dt : Number.NaN;
    changeImage(swipedIndex(index, images.length, velocity === 0 ? event.clientX - start.x : velocity));
  };

  return (
    <div className="store-gallery" data-testid="store-gallery" data-selected={index}>
      <div className="store-gallery__frame">
        <button
          type="button"
          className="store-gallery__main"
          aria-label={I18n.current.productPictures}
          onPointerDown={(e) => {
            drag.current = {
              x: e.clientX,
              t: e.timeStamp,
              lastX: e.clientX,
              lastT: e.timeStamp,
              moved: false,
            };
          }}
          onPointerMove={(e) => {
            const d = drag.current;
            if (!d) return;
            if (Math.abs(e.clientX - d.x) > 10) d.moved = true;
            d.lastX = e.clientX;
            d.lastT = e.timeStamp;
          }}
          onPointerUp={onPointerUp}
          onPointerCancel={() => {
            drag.current = null;
          }}
          onClick={(e) => {
            // A keyboard press; pointer taps are handled on release.
            if (e.detail === 0) void openProductGallery(navigator, images, Math.max(0, index));
          }}
        >
          <CachedImage
            url={current}
            fit="contain"
            width="100%"
            height="100%"
            errorWidget={<ProductImageError fontSize={14} />}
          />
        </button>
        {images.length > 1 && (
          <div className="store-gallery__strip" ref={strip} data-testid="store-gallery-strip">
            {images.map((url, i) => (
              <button
                key={url}
                type="button"
                className="store-gallery__thumb"
                aria-label={`${i + 1}`}
                aria-current={i === index || undefined}
                onClick={() => changeImage(i)}
              >
                <ProductThumbImage
                  url={url}
                  onError={() => {
                    const at = images.indexOf(url);
                    if (at !== -1) images.splice(at, 1);
                    redraw((n) => n + 1);
                  }}
                />
              </button>
            ))}
          </div>
        )}
      </div>
      {current !== null && images.length > 1 && index !== -1 && (
        <div className="store-gallery__dots" aria-hidden>
          {images.map((url, i) => (
            <span
              key={url}
              className={i === index ? 'store-gallery__dot store-gallery__dot--on' : 'store-gallery__dot'}
            />
          ))}
        </div>
      )}
    </div>
  );
}
