import { CachedImage } from '#/ui/images/cached_image';
import { GalleryItem } from '../gallery_item';

export const title = 'Cached images';

const grey = (text: string) => (
  <div style={{ width: 120, height: 80, background: '#f2f3f6', display: 'grid', placeItems: 'center' }}>
    {text}
  </div>
);

export default function ImagesSection() {
  return (
    <GalleryItem label="CachedImage: no URL (error view), failed load">
      <CachedImage url="" width={120} height={80} errorWidget={grey('no picture')} />
      <CachedImage
        url="/__missing__.png"
        width={120}
        height={80}
        errorWidget={grey('failed')}
        placeHolder={grey('loading')}
      />
    </GalleryItem>
  );
}
