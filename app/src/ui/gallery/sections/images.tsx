/*
 * Renders a gallery section of picture widgets: CachedImage with a sample, with no URL and with a
 * path meant to fail, then a full-screen viewer confined to a frame. It holds no state.
 */
import { CachedImage } from '#/ui/images/cached_image';
import { PhotoFullscreen } from '#/ui/images/photo_fullscreen';
import { GalleryFrame, GalleryItem } from '../gallery_item';
import { samplePictures } from '../samples';

export const title = 'Cached images';

/**
 * Stands in for both the loading and the error view. Its 120 by 80 box equals the size given to
 * the images, so swapping one for the other does not shift the layout.
 */
const grey = (text: string) => (
  <div style={{ width: 120, height: 80, background: '#f2f3f6', display: 'grid', placeItems: 'center' }}>
    {text}
  </div>
);

/**
 * The viewer opens with park, the middle of its three photos, leaving a neighbour on either side
 * to swipe to.
 */
const { popUpBackground, park, hotel } = samplePictures;

export default function ImagesSection() {
  return (
    <>
      <GalleryItem label="CachedImage: loaded, no URL (error view), failed load">
        <CachedImage url={popUpBackground} width={120} height={80} placeHolder={grey('loading')} />
        <CachedImage url="" width={120} height={80} errorWidget={grey('no picture')} />
        <CachedImage
          url="/__missing__.png"
          width={120}
          height={80}
          errorWidget={grey('failed')}
          placeHolder={grey('loading')}
        />
      </GalleryItem>
      <GalleryItem label="PhotoFullscreen: three photos, swipe between them, pinch to zoom" wide>
        <GalleryFrame height={360} background="#000">
          <PhotoFullscreen photo={park} photos={[popUpBackground, park, hotel]} />
        </GalleryFrame>
      </GalleryItem>
    </>
  );
}
