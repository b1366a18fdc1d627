import { useState } from 'react';
import { CachedImage } from '#/ui/images/cached_image';

/** A picture the app ships, or a server picture through the image cache. */
export type PriceDetailImage =
  { readonly kind: 'asset'; readonly path: string } | { readonly kind: 'network'; readonly url: string };

export interface PriceDetailCardProps {
  image: PriceDetailImage;
  value: string;
  title: string;
}

function AssetPicture({ path }: { path: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <div className="price-detail-card-image" />;
  return (
    <img
      className="price-detail-card-image"
      src={path}
      alt=""
      onError={() => setFailed(true)}
      style={{ objectFit: 'contain' }}
    />
  );
}

/** One part of a price: its picture, the amount and a title band. */
export function PriceDetailCard({ image, value, title }: PriceDetailCardProps) {
  return (
    <div className="price-detail-card">
      <div className="price-detail-card-picture">
        {image.kind === 'asset' ? (
          <AssetPicture path={image.path} />
        ) : (
          <CachedImage url={image.url} height={20} width="100%" fit="contain" />
        )}
      </div>
      <div className="price-detail-card-value">{value}</div>
      <div className="price-detail-card-title">{title}</div>
    </div>
  );
}

/** A round grey badge with a plus, set between two part cards. */
export function PlusBadge() {
  return (
    <div className="price-plus-badge" aria-hidden="true">
      +
    </div>
  );
}
