// The product's pictures full screen: a close button at the top right, the pictures in a grey frame
// a swipe or a pinch moves through, and a row of thumbnails that moves the frame to its picture.

import { IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { NavigatorState } from '#/core/navigation/navigator';
import { useNavigator } from '#/core/navigation/navigator_view';
import { useI18n } from '#/l10n/use_i18n';
import { VyroCloseButton } from '#/ui/buttons/vyro_icon_button';
import { CachedImage } from '#/ui/images/cached_image';
import { VyroColors } from '#/core/theme/colors';
import './product_gallery_page.css';

export const GALLERY_PAGE_MS = 300;

function NoImageYet() {
  const i18n = useI18n();
  return <span className="store-gallery-page__no-image">{i18n.noImageYet}</span>;
}

export function ProductGalleryPage(props: { images: readonly string[]; initialIndex?: number }) {
  const navigator = useNavigator();
  const pager = useRef<HTMLDivElement>(null);
  const stopMove = useRef<() => void>(() => undefined);
  const { images } = props;

  useEffect(() => {
    const element = pager.current;
    if (element && props.initialIndex) element.scrollLeft = props.initialIndex * element.clientWidth;
    return () => stopMove.current();
  }, [props.initialIndex]);

  const moveTo = (index: number) => {
    const element = pager.current;
    if (!element) return;
    stopMove.current();
    const from = element.scrollLeft;
    const to = index * element.clientWidth;
    const start = performance.now();
    let frame = 0;
    // Snapping would fight the animation, so it is off until the move ends.
    element.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / GALLERY_PAGE_MS);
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

  return (
    <IonPage id="ProductGalleryPage" className="store-gallery-page">
      <header className="store-gallery-page__header">
        <VyroCloseButton color={VyroColors.primary} onPressed={() => void navigator.pop()} />
      </header>
      <div className="store-gallery-page__body">
        <div className="store-gallery-page__frame" ref={pager} data-testid="gallery-pager">
          {images.map((url, i) => (
            <div key={url} className="store-gallery-page__page" data-page={i}>
              <CachedImage url={url} fit="contain" width="100%" height="100%" errorWidget={<NoImageYet />} />
            </div>
          ))}
        </div>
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
                <CachedImage
                  url={url}
                  fit="contain"
                  width="100%"
                  height="100%"
                  errorWidget={<NoImageYet />}
                />
              </button>
            ))}
          </div>
        )}
      </div>
    </IonPage>
  );
}
ProductGalleryPage.routeName = 'ProductGalleryPage';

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
