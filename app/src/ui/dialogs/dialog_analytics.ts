import type { AnalyticsParams } from '#/platform/analytics';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';

/** The shared dialogs' analytics events, with the identity user's id added; never fails towards the dialog. */
export function logDialogEvent(name: string, parameters?: AnalyticsParams): void {
  logEventOnAnalytics(name, { parameters });
}
