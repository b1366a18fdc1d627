import { useRef, useState } from 'react';

/**
 * A row of full-width pages that scrolls sideways: the page on show, kept across rebuilds, and the
 * handlers for the scrolling element. It opens at `start` the first time it is attached.
 */
export function usePagedTrack(start = 0) {
  const [page, setPage] = useState(start);
  const track = useRef<HTMLDivElement | null>(null);
  const ref = (node: HTMLDivElement | null) => {
    track.current = node;
    if (node && node.dataset.placed !== 'true') {
      node.dataset.placed = 'true';
      node.scrollLeft = page * node.clientWidth;
    }
  };
  const onScroll = () => {
    const box = track.current;
    if (!box || box.clientWidth === 0) return;
    const shown = Math.round(box.scrollLeft / box.clientWidth);
    if (shown !== page) setPage(shown);
  };
  const scrollTo = (target: number) => {
    setPage(target);
    const box = track.current;
    box?.scrollTo({ left: target * box.clientWidth, behavior: 'smooth' });
  };
  return { page, ref, onScroll, scrollTo };
}
