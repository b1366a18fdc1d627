import { Analytics, type AnalyticsParams } from '#/platform/analytics';
import { sl } from '#/shell/registry/sl';

/** The shared dialogs' analytics events; a missing or failing analytics service never reaches the dialog. */
export function logDialogEvent(name: string, params?: AnalyticsParams): void {
  try {
    sl.get(Analytics).logEvent(name, params);
  } catch {
    // Statistics must never break a dialog.
  }
}
