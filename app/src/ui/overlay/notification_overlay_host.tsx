import { sl } from '#/core/registry/sl';
import { NotificationOverlay } from './notification_overlay';
import { NotificationOverlayView } from './notification_overlay_view';

/** The root's in-app card, over the registered overlay. */
export function NotificationOverlayHost() {
  return <NotificationOverlayView overlay={sl.get(NotificationOverlay)} />;
}
