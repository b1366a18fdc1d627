import { useEffect, useRef } from 'react';

/** True while the view is shown; read after an await. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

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
