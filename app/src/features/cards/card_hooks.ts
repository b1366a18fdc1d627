import { useEffect, useRef } from 'react';

/** Runs `flip` once for each new tap counted in `taps`, however often the view is drawn again. */
export function useEachTap(taps: number, flip: () => void): void {
  const seen = useRef(taps);
  const latest = useRef(flip);
  latest.current = flip;
  useEffect(() => {
    if (taps === seen.current) return;
    seen.current = taps;
    latest.current();
  }, [taps]);
}
