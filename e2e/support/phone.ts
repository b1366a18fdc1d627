import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchChromium } from './chromium';

/** Praça do Comércio, Lisboa: where the phone is unless a journey says otherwise. */
export const LISBOA = { latitude: 38.7075, longitude: -9.1364 };

let browser: Promise<Browser> | null = null;

function sharedBrowser(): Promise<Browser> {
  browser ??= launchChromium(inject('chromiumPath'));
  return browser;
}

export async function closeBrowser(): Promise<void> {
  const open = browser;
  browser = null;
  if (open) await (await open).close();
}

export interface Phone {
  page: Page;
  context: BrowserContext;
  /** The built app's address; `page.goto('/')` opens it. */
  appUrl: string;
  /** Uncaught errors of the page, to assert there were none. */
  pageErrors: Error[];
  close(): Promise<void>;
}

export interface PhoneOptions {
  geolocation?: { latitude: number; longitude: number };
  locale?: string;
  /** Opens this path of the app right away; none leaves the page blank. */
  open?: string;
}

/** A fresh phone-sized page (390×844, touch, location granted) in its own browser context. */
export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const appUrl = inject('appUrl');
  const context = await (await sharedBrowser()).newContext({
    baseURL: appUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-GB',
    timezoneId: 'Europe/Lisbon',
    geolocation: options.geolocation ?? LISBOA,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  if (options.open !== undefined) await page.goto(options.open);
  return { page, context, appUrl, pageErrors, close: () => context.close() };
}
