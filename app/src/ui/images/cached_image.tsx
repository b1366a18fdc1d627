import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { CustomCacheProvider } from './custom_cache_provider';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CachedImageProps {
  url: string | null | undefined;
  alignment?: CSSProperties['objectPosition'];
  /** Shown, centred, when there is no URL or the load fails; an empty box by default. */
  errorWidget?: ReactNode;
  fit?: ImageFit;
  height?: number | string;
  /** Shown while the picture loads; an empty box by default. */
  placeHolder?: ReactNode;
  width?: number | string;
  alt?: string;
}

type State = { kind: 'loading' } | { kind: 'ready'; src: string } | { kind: 'error' };

/** A server picture through the app's image cache, with placeholder and error views. */
export function CachedImage({
  url,
  alignment = 'center',
  errorWidget,
  fit = 'cover',
  height,
  placeHolder,
  width,
  alt = '',
}: CachedImageProps) {
  const present = url !== null && url !== undefined && url !== '';
  const [state, setState] = useState<State>({ kind: 'loading' });

  useEffect(() => {
    if (!present) return;
    let live = true;
    setState({ kind: 'loading' });
    new CustomCacheProvider(url).load().then(
      (src) => live && setState({ kind: 'ready', src }),
      () => live && setState({ kind: 'error' }),
    );
    return () => {
      live = false;
    };
  }, [present, url]);

  const box: CSSProperties = { width, height };
  if (!present || state.kind === 'error') {
    return (
      <div
        className="vyro-cached-image-error"
        style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {errorWidget}
      </div>
    );
  }
  if (state.kind === 'loading') return <div style={box}>{placeHolder}</div>;
  return (
    <img
      src={state.src}
      alt={alt}
      style={{ ...box, objectFit: fit, objectPosition: alignment, display: 'block' }}
      onError={() => setState({ kind: 'error' })}
    />
  );
}
