import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { filter, fromEvent, map, Observable, Subject } from 'rxjs';

// Links that open the app or reach it while it runs. On the phone: the launch URL and "appUrlOpen".
// In the browser: the page's address at start (when it points anywhere), then each new hash link.

export abstract class AppLinks {
  /**
   * The link that opened the app, until a home screen has acted on it (`markInitialLinkTaken`);
   * none afterwards. Asking does not take it, so a home screen discarded at once leaves it for the next.
   */
  abstract getInitialLink(): Promise<string | null>;
  abstract markInitialLinkTaken(): void;
  abstract get links(): Observable<string>;
}

/** The page address when it leads somewhere beyond the app's root. */
export function pageLink(href: string): string | null {
  try {
    const url = new URL(href);
    const path = url.pathname.replace(/\/+$/, '');
    const hash = url.hash.replace(/^#\/?/, '');
    if ((path === '' || path === '/splash' || path === '/home') && hash === '') return null;
    return url.toString();
  } catch {
    return null;
  }
}

/**
 * The link a new hash names, whatever the page's own path: "#/faq/3/" is "/faq/3/" on /home as on /.
 * None for an empty hash.
 */
export function hashLink(hash: string): string | null {
  const path = hash.replace(/^#/, '');
  if (path === '' || path === '/') return null;
  return path.startsWith('/') ? path : `/${path}`;
}

let launchAddress: string | null | undefined;

/**
 * The page address the app was opened at, kept before the app's own navigation replaces it; none
 * when the start took the address as its route.
 */
export function rememberLaunchAddress(href: string | null): void {
  launchAddress = href;
}

export class WebAppLinks extends AppLinks {
  private taken = false;

  constructor(
    private readonly page: Pick<Window, 'location' | 'addEventListener' | 'removeEventListener'> = window,
  ) {
    super();
  }

  async getInitialLink(): Promise<string | null> {
    if (this.taken) return null;
    const href = launchAddress === undefined ? this.page.location.href : launchAddress;
    return href === null ? null : pageLink(href);
  }

  markInitialLinkTaken(): void {
    this.taken = true;
  }

  get links(): Observable<string> {
    return fromEvent(this.page, 'hashchange').pipe(
      map(() => hashLink(this.page.location.hash)),
      filter((link): link is string => link !== null),
    );
  }
}

/**
 * The phone's links through @capacitor/app. The plugin also keeps the launching link as an
 * "appUrlOpen" for the first listener; that one is the launch URL already handed over, so it is
 * dropped once.
 */
export class CapacitorAppLinks extends AppLinks {
  private taken = false;
  private launchRepeatDropped = false;
  private launch: Promise<string | null> | null = null;

  async getInitialLink(): Promise<string | null> {
    if (this.taken) return null;
    const launch = await this.launchUrl();
    return this.taken ? null : launch;
  }

  markInitialLinkTaken(): void {
    this.taken = true;
  }

  get links(): Observable<string> {
    return new Observable<string>((subscriber) => {
      const handle = App.addListener('appUrlOpen', ({ url }) => {
        void this.launchUrl().then((launch) => {
          if (!this.launchRepeatDropped && url === launch) this.launchRepeatDropped = true;
          else subscriber.next(url);
        });
      });
      return () => void handle.then((h) => h.remove());
    });
  }

  private launchUrl(): Promise<string | null> {
    this.launch ??= App.getLaunchUrl().then(
      (launch) => launch?.url ?? null,
      () => null,
    );
    return this.launch;
  }
}

/** The device's links: the plugin's on the phone, the page's in the browser. */
export function createAppLinks(native = Capacitor.isNativePlatform()): AppLinks {
  return native ? new CapacitorAppLinks() : new WebAppLinks();
}

export class InMemoryAppLinks extends AppLinks {
  initialLink: string | null = null;
  private readonly incoming = new Subject<string>();

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  markInitialLinkTaken(): void {
    this.initialLink = null;
  }

  get links(): Observable<string> {
    return this.incoming.asObservable();
  }

  open(link: string): void {
    this.incoming.next(link);
  }
}
