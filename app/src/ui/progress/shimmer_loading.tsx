import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import './progress.css';

/**
 * A skeleton while loading: the placeholder (or the child) painted grey with a bright band that
 * sweeps left to right once a second. Not loading: the child as it is. The first loading frame is an
 * empty box, until the view has a size.
 */
export function ShimmerLoading(props: { isLoading: boolean; children: ReactNode; placeholder?: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [sized, setSized] = useState(false);
  useLayoutEffect(() => {
    if (!props.isLoading || sized) return;
    // The next frame has a laid-out box; jsdom has no layout, so any mounted box counts.
    const frame = requestAnimationFrame(() => setSized(box.current !== null));
    return () => cancelAnimationFrame(frame);
  }, [props.isLoading, sized]);
  if (!props.isLoading) return <>{props.children}</>;
  if (!sized) return <div ref={box} className="vyro-shimmer-empty" data-shimmer="empty" />;
  return (
    <div
      ref={box}
      className="vyro-shimmer-mask"
      data-shimmer="loading"
      aria-busy
      style={{ overflow: 'hidden' }}
    >
      {props.placeholder ?? props.children}
    </div>
  );
}
