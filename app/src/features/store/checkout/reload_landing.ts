// What a reload of the page lands on. The address shown is the link the app opens at start: the
// checkout's pages send a reload to the basket (whose continue runs the duplicate check first), the
// result page to its order's page. Nothing is sent by the reload itself.

import { useEffect } from 'react';

export const BASKET_PATH = '/basket';
export const orderPath = (orderId: number) => `/shop/order/${orderId}`;

// Pages slide over one another, so the page that leaves may go after the one that came: the address
// goes back only once no page shown still wants it.
const showing: string[] = [];

function show(): void {
  window.history.replaceState(window.history.state, '', showing.at(-1) ?? '/home');
}

/** While the page shows, a reload opens `path`. */
export function useReloadLandsOn(path: string): void {
  useEffect(() => {
    if (typeof window === 'undefined') return;
    showing.push(path);
    show();
    return () => {
      showing.splice(showing.lastIndexOf(path), 1);
      show();
    };
  }, [path]);
}
