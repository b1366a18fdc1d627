import { useEffect, useRef } from 'react';

/** True while the view is mounted: work that ends later looks before it touches the view. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
