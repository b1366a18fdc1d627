// A scrolling box whose scrollbar shows at rest: a thumb on a light grey track at its right. A phone's
// own scrollbars are overlays that show only while the finger moves, whatever colours they are given.

import { type ReactNode, useEffect, useRef, useState } from 'react';
import './shown_scrollbar.css';

const MIN_THUMB_PX = 24;

interface Thumb {
  top: number;
  height: number;
}

/** Where the thumb sits for a box scrolled so far; none when everything fits. */
function thumbOf(box: { scrollTop: number; scrollHeight: number; clientHeight: number }): Thumb | null {
  const { scrollTop, scrollHeight, clientHeight } = box;
  if (scrollHeight - clientHeight < 1) return null;
  const height = Math.max(MIN_THUMB_PX, (clientHeight * clientHeight) / scrollHeight);
  const travel = Math.min(1, Math.max(0, scrollTop / (scrollHeight - clientHeight)));
  return { top: travel * (clientHeight - height), height };
}

export function ShownScrollbar(props: { className: string; testId?: string; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<Thumb | null>(null);

  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const measure = () => setThumb(thumbOf(box));
    measure();
    box.addEventListener('scroll', measure, { passive: true });
    // Lines come and go, and the box follows the screen.
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resize?.observe(box);
    if (content.current) resize?.observe(content.current);
    return () => {
      box.removeEventListener('scroll', measure);
      resize?.disconnect();
    };
  }, []);

  return (
    <div className="shown-scrollbar">
      <div ref={scroller} className={`shown-scrollbar__box ${props.className}`} data-testid={props.testId}>
        <div ref={content}>{props.children}</div>
      </div>
      {thumb && (
        <div className="shown-scrollbar__track" aria-hidden>
          <div
            className="shown-scrollbar__thumb"
            data-testid="scrollbar-thumb"
            style={{ height: thumb.height, transform: `translateY(${thumb.top}px)` }}
          />
        </div>
      )}
    </div>
  );
}
