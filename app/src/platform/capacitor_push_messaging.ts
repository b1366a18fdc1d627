import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { Observable, share } from 'rxjs';
import { PushMessaging, type RemoteMessage, WebPushMessaging } from './push_messaging';

// The phone's push service through @capacitor/push-notifications. The plugin reports the tap that
// launched the app as an ordinary "action performed" once its listener is added, so the launch
// message arrives on the opened stream and `getInitialMessage` has nothing of its own.

function toMessage(notification: PushNotificationSchema): RemoteMessage {
  const data = (notification.data ?? {}) as Record<string, unknown>;
  const hasPart = notification.title !== undefined || notification.body !== undefined;
  return {
    data,
    notification: hasPart ? { title: notification.title ?? null, body: notification.body ?? null } : null,
  };
}

/**
 * A tap in the tray: the system showed the notification part and hands over only the data part, so
 * the message has a notification part whose texts are no longer known.
 */
function tappedMessage(notification: PushNotificationSchema): RemoteMessage {
  const message = toMessage(notification);
  return { ...message, notification: message.notification ?? { title: null, body: null } };
}

export class CapacitorPushMessaging extends PushMessaging {
  private token: Promise<string | null> | null = null;

  private readonly opened = new Observable<RemoteMessage>((subscriber) => {
    const handle = PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      subscriber.next(tappedMessage(action.notification)),
    );
    return () => void handle.then((h) => h.remove());
  }).pipe(share());

  private readonly foreground = new Observable<RemoteMessage>((subscriber) => {
    const handle = PushNotifications.addListener('pushNotificationReceived', (n) =>
      subscriber.next(toMessage(n)),
    );
    return () => void handle.then((h) => h.remove());
  }).pipe(share());

  async requestPermission(): Promise<unknown> {
    return (await PushNotifications.requestPermissions()).receive;
  }

  getToken(): Promise<string | null> {
    this.token ??= new Promise<string | null>((resolve) => {
      void PushNotifications.addListener('registration', (t) => resolve(t.value));
      void PushNotifications.addListener('registrationError', () => resolve(null));
      PushNotifications.register().catch(() => resolve(null));
    });
    return this.token;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }

  get onMessageOpenedApp(): Observable<RemoteMessage> {
    return this.opened;
  }

  get onMessage(): Observable<RemoteMessage> {
    return this.foreground;
  }
}

/** The device's push client: the plugin's on the phone, the sandbox relay's in the browser. */
export function createPushMessaging(native = Capacitor.isNativePlatform()): PushMessaging {
  return native ? new CapacitorPushMessaging() : new WebPushMessaging();
}
