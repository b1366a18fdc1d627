// The dialogs the map opens, and its failed-load notice, come with the first of them, not with the
// map: their code stays off the start path, which ends when the map draws.
import { lazy } from 'react';
const dialogs = () => import('#/ui/dialogs/dialog_utils');

/** The loading dialog, shown once its code is in; closed then if `close` came first. */
export function showLoadingLater(): { close(): void } {
  let closed = false;
  const shown = dialogs().then((m) => {
    const handle = m.showLoadingDialog();
    if (closed) handle.close();
    return handle;
  });
  return {
    close: () => {
      closed = true;
      void shown.then((handle) => handle.close());
    },
  };
}

export const showConfirmationLater = async (
  ...args: Parameters<typeof import('#/ui/dialogs/dialog_utils').showConfirmationDialog>
): Promise<void> => (await dialogs()).showConfirmationDialog(...args);

export const showErrorLater = async (
  ...args: Parameters<typeof import('#/ui/dialogs/dialog_utils').showErrorDialog>
): Promise<void> => (await dialogs()).showErrorDialog(...args);

/** The failed-load notice, drawn once its code is in (a moment after the failure it reports). */
export const LoadFailedViewLater = lazy(() =>
  import('#/ui/progress/load_failed_view').then((m) => ({ default: m.LoadFailedView })),
);
