import { Observable, share, Subject } from 'rxjs';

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

/** What the browser implementation needs of an event stream (the DOM's `EventSource`). */
export interface EventStream {
  addEventListener(type: string, listener: (event: { data: string }) => void): void;
  close(): void;
}

const env: Record<string, unknown> = import.meta.env ?? {};

/** The sandbox's push relay ("VITE_PUSH_RELAY_URL"); none in a real build. */
export function pushRelayUrl(): string | undefined {
  const url = env.VITE_PUSH_RELAY_URL;
  return typeof url === 'string' && url.trim() !== '' ? url.trim().replace(/\/$/, '') : undefined;
}

const TOKEN_KEY = 'vyro-push-device-token';

function readMessage(text: string): RemoteMessage | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { data, notification } = value as { data?: unknown; notification?: unknown };
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
    const part =
      typeof notification === 'object' && notification !== null
        ? (notification as { title?: string | null; body?: string | null })
        : null;
    return { data: data as Record<string, unknown>, notification: part };
  } catch {
    return null;
  }
}

/**
 * The browser has no push service of its own here: messages come from the sandbox's push relay, as
 * server-sent events under this browser's device token. Without a relay the device has no token
 * and no message ever arrives.
 */
export class WebPushMessaging extends PushMessaging {
  private launchAsked = false;
  private readonly events: Observable<{ type: 'foreground' | 'opened'; message: RemoteMessage }>;

  constructor(
    private readonly relay: string | undefined = pushRelayUrl(),
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined = globalThis.localStorage,
    private readonly openStream: (url: string) => EventStream = (url) => new EventSource(url),
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {
    super();
    this.events = new Observable<{ type: 'foreground' | 'opened'; message: RemoteMessage }>((subscriber) => {
      const token = this.deviceToken();
      if (!this.relay || !token) return;
      const stream = this.openStream(`${this.relay}/stream?token=${encodeURIComponent(token)}`);
      for (const type of ['foreground', 'opened'] as const) {
        stream.addEventListener(type, (event) => {
          // A malformed message is dropped; the stream lives on.
          const message = readMessage(event.data);
          if (message) subscriber.next({ type, message });
        });
      }
      return () => stream.close();
    }).pipe(share());
  }

  async requestPermission(): Promise<unknown> {
    return this.relay ? 'granted' : 'denied';
  }

  async getToken(): Promise<string | null> {
    return this.deviceToken();
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const token = this.deviceToken();
    if (this.launchAsked || !this.relay || !token) return null;
    this.launchAsked = true;
    const response = await this.fetchImpl(`${this.relay}/launch?token=${encodeURIComponent(token)}`);
    if (response.status !== 200) return null;
    return readMessage(await response.text());
  }

  get onMessageOpenedApp(): Observable<RemoteMessage> {
    return this.only('opened');
  }

  get onMessage(): Observable<RemoteMessage> {
    return this.only('foreground');
  }

  private only(type: 'foreground' | 'opened'): Observable<RemoteMessage> {
    return new Observable<RemoteMessage>((subscriber) =>
      this.events.subscribe((event) => {
        if (event.type === type) subscriber.next(event.message);
      }),
    );
  }

  /** One token per browser profile, made on first use. */
  private deviceToken(): string | null {
    if (!this.relay || !this.storage) return null;
    let token = this.storage.getItem(TOKEN_KEY);
    if (!token) {
      token = `web-${crypto.randomUUID()}`;
      this.storage.setItem(TOKEN_KEY, token);
    }
    return token;
  }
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
