import { assetUrl } from '#/core/theme/shell_utils';
import { CachedImage } from './cached_image';

// A car model's photo, or the car placeholder tinted in the given colour while it loads, when it
// fails and when there is none: never the browser's broken-image icon.

export const CAR_PLACEHOLDER_ASSET = 'assets/cards/car_placeholder.svg';

export interface CarPhotoProps {
  photoUrl: string | null | undefined;
  /** The placeholder's colour, as CSS. */
  tint: string;
  width?: number | string;
  height?: number | string;
}

export function CarPhoto({ photoUrl, tint, width = '100%', height = '100%' }: CarPhotoProps) {
  const placeholder = <CarPlaceholder tint={tint} width={width} height={height} />;
  if (!photoUrl) return placeholder;
  return (
    <CachedImage
      url={photoUrl}
      fit="contain"
      width={width}
      height={height}
      placeHolder={placeholder}
      errorWidget={placeholder}
    />
  );
}

function CarPlaceholder({
  tint,
  width,
  height,
}: {
  tint: string;
  width: number | string;
  height: number | string;
}) {
  const mask = `url("${assetUrl(CAR_PLACEHOLDER_ASSET)}") center / contain no-repeat`;
  return (
    <span
      className="vyro-car-placeholder"
      data-car-placeholder=""
      style={{ display: 'block', width, height, backgroundColor: tint, mask, WebkitMask: mask }}
    />
  );
}
