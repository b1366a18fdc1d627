import { useEffect, useRef } from 'react';

/** True while the page is mounted: an answer arriving later looks before it touches the page. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
