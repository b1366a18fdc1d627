import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchChromium } from './chromium';
import { inheritedTimeShift, shiftDateScript } from '../../scripts/lib/time_shift';
import { PageChecks } from './page_checks';
import { journeyStack } from './stack';

/** Praça do Comércio, Lisboa: where the phone is unless a journey says otherwise. */
export const LISBOA = { latitude: 38.7075, longitude: -9.1364 };

/** How long closing a phone waits for the scan of its last view. */
const LAST_SCAN_MS = 30_000;

let browser: Promise<Browser> | null = null;
const openPhones = new Set<Phone>();

/** The worker's browser, started again if it went away (a crash takes no later file with it). */
function sharedBrowser(): Promise<Browser> {
  if (browser) return browser;
  const started = launchChromium(inject('chromiumPath'), { hostArgs: inject('remotePictureArgs') });
  browser = started;
  started.then(
    (launched) =>
      launched.on('disconnected', () => {
        if (browser === started) browser = null;
      }),
    () => {
      if (browser === started) browser = null;
    },
  );
  return started;
}

/** Closes, and so checks, the phones a journey left open. */
export async function closeOpenPhones(): Promise<void> {
  const failures: unknown[] = [];
  for (const phone of [...openPhones]) await phone.close().catch((error) => failures.push(error));
  if (failures.length) throw failures[0];
}

export interface Phone {
  page: Page;
  context: BrowserContext;
  /** The built app's address; `page.goto('/')` opens it. */
  appUrl: string;
  /** Uncaught errors of the page, to assert there were none. */
  pageErrors: Error[];
  /**
   * Checks the view as it is now, or only the part `within` selects. Each new view (address, page,
   * tab or dialog) is checked anyway; this is for a state that changes none of those, such as a
   * filled form or a part scrolled into sight.
   */
  checkPage(within?: string): Promise<void>;
  /** What the checks found so far: serious or critical axe violations, console and page errors. */
  findings(): string[];
  /** Checks the last view, closes the phone, and fails with every finding of the journey. */
  close(): Promise<void>;
}

export interface PhoneOptions {
  geolocation?: { latitude: number; longitude: number };
  locale?: string;
  /** Opens this path of the app right away; none leaves the page blank. */
  open?: string;
  /** Console errors the journey provokes on purpose, such as a failed request it planted. */
  allowConsoleErrors?: RegExp[];
  /**
   * The map filter the phone last chose. By default it shows every station: the demo user's first
   * saved preset (fast chargers only) would hide most stations the journeys open. `null` leaves the
   * choice to the app, which then takes the first saved preset.
   */
  filterPreset?: string | null;
  /**
   * A picture file (.y4m) the phone's camera films, camera access granted. Such a phone gets a
   * browser of its own, closed with it.
   */
  cameraFile?: string;
  /**
   * Device pixels per CSS pixel; 1 unless told, so that the map's software WebGL draws a quarter of
   * a 2× screen's pixels and a screenshot is the 390×844 a designer looks at. The journeys that
   * read the map's pixels ask for `MAP_PIXEL_RATIO`, the ratio their sizes are counted at.
   */
  pixelRatio?: number;
  /**
   * The camera an earlier start left stored, as the map stores it at rest. By default the phone's
   * own place at the zoom the map moves to the device with, as the last start there left it: from
   * the default place, every start would first ease 9 km over the map, drawing and cutting the land
   * along the way (a fifth of a start's CPU here, in software WebGL). `null` stores none, as on a
   * first start, where the camera opens on the default place and moves to the device.
   */
  storedCamera?: { latitude: number; longitude: number; zoom: number } | null;
  /**
   * The server pop-ups (by id) an earlier start already showed, which the start-up chain then
   * leaves out; none unless told, as on a first start.
   */
  seenPopUps?: readonly (string | number)[];
}

const PREFS_PREFIX = 'CapacitorStorage.';
const SELECTED_PRESET_KEY = `${PREFS_PREFIX}selected-preset-id-key`;
const PREFS_VERSION_KEY = `${PREFS_PREFIX}version`;
const SEEN_POP_UPS_KEY = `${PREFS_PREFIX}popup_shown_ids`;
/** Where the map stores its camera at rest, under the preferences' prefix. */
export const CAMERA_KEYS = { latitude: 'userLat', longitude: 'userLng', zoom: 'userZoom' } as const;
/** The preferences' layout version: a start that finds another one (or none) clears every preference. */
export const PREFS_VERSION = 3;
/** The zoom the map moves to the device with, from a start's zoom, and stores there. */
const DEVICE_ZOOM = 15;

/**
 * A fresh phone-sized page (390×844, touch, location granted) in its own browser context. Every
 * view it shows is checked with axe-core, and closing it fails on what the checks found.
 */
export async function openPhone(options: PhoneOptions = {}): Promise<Phone> {
  const { appUrl } = journeyStack();
  const own = options.cameraFile
    ? await launchChromium(inject('chromiumPath'), {
        cameraFile: options.cameraFile,
        hostArgs: inject('remotePictureArgs'),
      })
    : undefined;
  const context = await (own ?? (await sharedBrowser())).newContext({
    baseURL: appUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: options.pixelRatio ?? 1,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-GB',
    timezoneId: 'Europe/Lisbon',
    geolocation: options.geolocation ?? LISBOA,
    permissions: own ? ['geolocation', 'camera'] : ['geolocation'],
  });
  // The phone's clock reads the run's reference time, as its sandbox's does; its timers run as usual.
  await context.addInitScript({ content: shiftDateScript(inheritedTimeShift()) });
  // Stored as an earlier start leaves them, each unless the page already holds one, with that
  // start's preferences version: without one, the home's check clears every preference, racing the
  // start's read of them.
  const preset = options.filterPreset === undefined ? 'see-all-filter-id' : options.filterPreset;
  const camera =
    options.storedCamera === undefined
      ? { ...(options.geolocation ?? LISBOA), zoom: DEVICE_ZOOM }
      : options.storedCamera;
  const seen = options.seenPopUps ?? [];
  const stored: Array<[string, string]> = [
    ...(preset !== null ? [[SELECTED_PRESET_KEY, preset] as [string, string]] : []),
    // As the app writes a list of ids: JSON of their texts.
    ...(seen.length ? [[SEEN_POP_UPS_KEY, JSON.stringify(seen.map(String))] as [string, string]] : []),
    ...(camera
      ? Object.entries(CAMERA_KEYS).map(([field, key]): [string, string] => [
          `${PREFS_PREFIX}${key}`,
          String(camera[field as keyof typeof camera]),
        ])
      : []),
  ];
  if (stored.length)
    await context.addInitScript(
      (entries) => {
        for (const [key, value] of entries)
          if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      },
      [...stored, [PREFS_VERSION_KEY, String(PREFS_VERSION)]],
    );
  const page = await context.newPage();
  const checks = await PageChecks.attach(context, page, appUrl, options.allowConsoleErrors);
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  let closing: Promise<void> | null = null;
  const phone: Phone = {
    page,
    context,
    appUrl,
    pageErrors,
    checkPage: (within) => checks.check(within),
    findings: () => checks.findings,
    close() {
      // The findings fail the first close only; a later one (an afterEach) just waits for it.
      if (closing) return closing.catch(() => {});
      closing = (async () => {
        openPhones.delete(phone);
        // The last view is scanned as any other, but a close that waited on a scan for good would
        // time out the journey's hook and hide why.
        void checks.schedule();
        await checks.finish(LAST_SCAN_MS);
        await context.close();
        await own?.close();
        const findings = checks.findings;
        if (findings.length)
          throw new Error(`the phone met ${findings.length} fault(s):\n${findings.join('\n')}`);
      })();
      return closing;
    },
  };
  openPhones.add(phone);
  if (options.open !== undefined) await page.goto(options.open);
  return phone;
}
