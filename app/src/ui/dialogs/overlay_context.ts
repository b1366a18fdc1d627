// What a view inside an overlay reads of it, apart from the host, so that the dialogs' own code
// does not bring the overlay toolkit along before an overlay is first shown.
import { createContext, useContext } from 'react';
import type { CloseOverlay } from './overlay_store';

export const CloseContext = createContext<CloseOverlay>(() => {});

/**
 * Closes the overlay this view is rendered in (a dialog's footer, a sheet's row) with an optional
 * result. Outside an overlay it does nothing.
 */
export function useCloseOverlay(): CloseOverlay {
  return useContext(CloseContext);
}
