import { type Observable, Subject } from 'rxjs';

// Push messages as the push service hands them over: the one that launched the app, those the user
// opened from the system tray, and those that arrive while the app is in the foreground.

export interface PushNotificationPart {
  readonly title?: string | null;
  readonly body?: string | null;
}

export interface RemoteMessage {
  /** The data part; values normally arrive as text. */
  readonly data: Readonly<Record<string, unknown>>;
  /** The notification part, when the message has one. */
  readonly notification?: PushNotificationPart | null;
}

export abstract class PushMessaging {
  abstract requestPermission(): Promise<unknown>;
  /** The device token; none when the device has none. */
  abstract getToken(): Promise<string | null>;
  /** The message that launched the app, once per process; none afterwards. */
  abstract getInitialMessage(): Promise<RemoteMessage | null>;
  abstract get onMessageOpenedApp(): Observable<RemoteMessage>;
  abstract get onMessage(): Observable<RemoteMessage>;
}

/** Tests deliver messages by hand. */
export class InMemoryPushMessaging extends PushMessaging {
  token: string | null = 'test-device-token';
  launchMessage: RemoteMessage | null = null;
  permissionRequests = 0;
  private readonly opened = new Subject<RemoteMessage>();
  private readonly foreground = new Subject<RemoteMessage>();

  async requestPermission(): Promise<unknown> {
    this.permissionRequests++;
    return 'granted';
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const message = this.launchMessage;
    this.launchMessage = null;
    return message;
  }

  get onMessageOpenedApp(): Observable<RemoteMessage> {
    return this.opened.asObservable();
  }

  get onMessage(): Observable<RemoteMessage> {
    return this.foreground.asObservable();
  }

  open(message: RemoteMessage): void {
    this.opened.next(message);
  }

  receive(message: RemoteMessage): void {
    this.foreground.next(message);
  }
}
