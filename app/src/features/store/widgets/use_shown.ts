import { type RefObject, useEffect, useRef } from 'react';

/** Whether the view is still on screen: what an awaited call checks before it shows anything. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
