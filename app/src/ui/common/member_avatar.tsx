// A photo from a URL in a box of the caller's size, its placeholder while it loads, when it fails
// and when there is none; `MemberAvatar` is the round one of a wallet member or a card's driver.
import { CachedImage } from '#/ui/images/cached_image';
import { USER_PLACEHOLDER } from './avatar_big';
import './common.css';

export function PhotoBox({
  url,
  fallback,
  className,
}: {
  url: string | undefined;
  fallback: string;
  className: string;
}) {
  const placeholder = <img src={fallback} alt="" className="vyro-photo-box-img" />;
  return (
    <span className={`vyro-photo-box ${className}`}>
      {url ? (
        <CachedImage
          url={url}
          fit="cover"
          width="100%"
          height="100%"
          errorWidget={placeholder}
          placeHolder={placeholder}
        />
      ) : (
        placeholder
      )}
    </span>
  );
}

/** Round, clipped to its circle; size and ring come from `className`. */
export function MemberAvatar({ url, className }: { url: string | undefined; className: string }) {
  return <PhotoBox url={url} fallback={USER_PLACEHOLDER} className={`vyro-member-avatar ${className}`} />;
}
