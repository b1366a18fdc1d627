import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { continueAsGuest, dismissStartupPrompts } from './startup';
import { signInAsDemo } from './emulator';
import { CAMERA_KEYS, openPhone, type Phone, PREFS_VERSION } from './phone';

// Reading the stations map from outside: its viewport queries as the page sends them, the camera it
// stored at its last stop, and where its pictures are on a screenshot.

export interface WithinQuery {
  level: string;
  ne: { latitude: number; longitude: number };
  sw: { latitude: number; longitude: number };
  /** The answer's items, once it has come. */
  items: Promise<Array<Record<string, unknown>>>;
}

/** Every "within" query the page sends from now on, in order. */
export function recordWithinQueries(page: Page): WithinQuery[] {
  const queries: WithinQuery[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.includes('/charging_points/within')) return;
    const q = url.searchParams;
    const num = (key: string) => Number(q.get(key));
    const items = request
      .response()
      .then(async (response) => ((await response?.json()) as { result?: [] } | undefined)?.result ?? []);
    // A query still unanswered when the page closes fails only whoever awaits it.
    items.catch(() => {});
    queries.push({
      level: q.get('level') ?? '',
      ne: { latitude: num('ne_lat'), longitude: num('ne_lon') },
      sw: { latitude: num('sw_lat'), longitude: num('sw_lon') },
      items,
    });
  });
  return queries;
}

export interface StoredCamera {
  latitude: number;
  longitude: number;
  zoom: number;
}

/** The camera the map stored at its last stop. */
export async function storedCamera(page: Page): Promise<StoredCamera> {
  const raw = await page.evaluate(
    (keys) => keys.map((key) => localStorage.getItem(`CapacitorStorage.${key}`)),
    Object.values(CAMERA_KEYS),
  );
  const [latitude, longitude, zoom] = raw.map((value) => (value === null ? Number.NaN : Number(value)));
  return { latitude, longitude, zoom };
}

/**
 * Stores a camera for the next start of the app, before any of its scripts run, as an earlier start
 * leaves it: with that start's preferences version, or the home screen's check would clear it.
 */
export async function storeCameraBeforeStart(page: Page, camera: StoredCamera): Promise<void> {
  const entries = [
    ...Object.entries(CAMERA_KEYS).map(([field, key]) => [
      `CapacitorStorage.${key}`,
      String(camera[field as keyof StoredCamera]),
    ]),
    ['CapacitorStorage.version', String(PREFS_VERSION)],
  ];
  await page.addInitScript((pairs) => {
    if (sessionStorage.getItem('vyro-camera-seeded')) return;
    sessionStorage.setItem('vyro-camera-seeded', '1');
    for (const [key, value] of pairs) localStorage.setItem(key, value);
  }, entries);
}

/**
 * The part of the map the camera centres on: the map runs under the home's bottom bar, which pads it
 * while it shows, so the camera's target is drawn in the middle of what is above the bar.
 */
export async function mapViewBox(
  page: Page,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.locator('[data-map-view] canvas').boundingBox();
  if (!box) throw new Error('the map has no canvas');
  const bar = page.locator('.vyro-home-bottom[data-shown="true"]');
  const barBox = (await bar.count()) > 0 ? await bar.boundingBox() : null;
  const covered = barBox ? Math.max(0, box.y + box.height - barBox.y) : 0;
  return { ...box, height: box.height - covered };
}

/** Where a map position is drawn, in CSS pixels of the page (web Mercator, 512 px tiles). */
export function screenPointOf(
  camera: StoredCamera,
  position: { latitude: number; longitude: number },
  view: { x: number; y: number; width: number; height: number },
): { x: number; y: number } {
  const world = 512 * 2 ** camera.zoom;
  const x = (lng: number) => ((lng + 180) / 360) * world;
  const y = (lat: number) => {
    const s = Math.sin((lat * Math.PI) / 180);
    return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * world;
  };
  return {
    x: view.x + view.width / 2 + x(position.longitude) - x(camera.longitude),
    y: view.y + view.height / 2 + y(position.latitude) - y(camera.latitude),
  };
}

/** The phone's pixel ratio in the journeys that read the map's pixels: their sizes count device pixels of it. */
export const MAP_PIXEL_RATIO = 2;

export interface Blob {
  /** Centre in CSS pixels of the page. */
  x: number;
  y: number;
  /** Its size in device pixels. */
  pixels: number;
}

/**
 * Areas of one colour on a screenshot of the page, as connected pixel groups of at least
 * `minPixels` device pixels; `ratio` is the screenshot's device pixels per CSS pixel.
 */
export async function colourBlobs(
  page: Page,
  png: Buffer,
  colour: number,
  options: { ratio: number; minPixels: number; tolerance?: number },
): Promise<Blob[]> {
  return page.evaluate(
    async ({ data, rgb, ratio, minPixels, tolerance }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(bitmap, 0, 0);
      const { width, height } = bitmap;
      const pixels = context.getImageData(0, 0, width, height).data;
      const want = [(rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255];
      const matches = (i: number) =>
        Math.abs(pixels[i * 4] - want[0]) <= tolerance &&
        Math.abs(pixels[i * 4 + 1] - want[1]) <= tolerance &&
        Math.abs(pixels[i * 4 + 2] - want[2]) <= tolerance;
      const seen = new Uint8Array(width * height);
      const blobs: { x: number; y: number; pixels: number }[] = [];
      for (let start = 0; start < width * height; start++) {
        if (seen[start] || !matches(start)) continue;
        let sx = 0;
        let sy = 0;
        let n = 0;
        const stack = [start];
        seen[start] = 1;
        while (stack.length > 0) {
          const i = stack.pop() as number;
          const px = i % width;
          const py = (i - px) / width;
          sx += px;
          sy += py;
          n++;
          for (const [dx, dy] of [
            [1, 0],
            [-1, 0],
            [0, 1],
            [0, -1],
          ]) {
            const qx = px + dx;
            const qy = py + dy;
            if (qx < 0 || qy < 0 || qx >= width || qy >= height) continue;
            const j = qy * width + qx;
            if (!seen[j] && matches(j)) {
              seen[j] = 1;
              stack.push(j);
            }
          }
        }
        if (n >= minPixels) blobs.push({ x: sx / n / ratio, y: sy / n / ratio, pixels: n });
      }
      return blobs;
    },
    {
      data: png.toString('base64'),
      rgb: colour & 0xffffff,
      ratio: options.ratio,
      minPixels: options.minPixels,
      tolerance: options.tolerance ?? 2,
    },
  );
}

/** The colours of a screenshot at points given in CSS pixels of the page, as 0xRRGGBB. */
export async function coloursAt(
  page: Page,
  png: Buffer,
  points: ReadonlyArray<{ x: number; y: number }>,
  ratio: number,
): Promise<number[]> {
  return page.evaluate(
    async ({ data, spots, ratio }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(bitmap, 0, 0);
      return spots.map(({ x, y }) => {
        const [r, g, b] = context.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data;
        return (r << 16) | (g << 8) | b;
      });
    },
    { data: png.toString('base64'), spots: points, ratio },
  );
}

/**
 * Opens the app on the signed-in home and answers each start-up prompt the home chains (the last
 * button of each), once the check has seen it in place, until the home says the chain is over.
 * `guest` first answers the choosers of a start without a user, which makes a guest.
 */
export async function openHomePastPrompts(
  page: Page,
  checkPage: () => Promise<void>,
  options: { guest?: boolean } = {},
): Promise<void> {
  // The signed-in home's pop-ups name pictures on a host no machine here reaches.
  await page.route('https://images.vyro.test/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }),
  );
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 15_000 });
  if (options.guest) await continueAsGuest(page, checkPage);
  await dismissStartupPrompts(page, checkPage);
}

/** The search page's Routes tab, named `tabName` in the phone's language, for the demo user. */
export async function openRoutesTab(locale: string, tabName: string): Promise<Phone> {
  const phone = await openPhone({ locale });
  await signInAsDemo(phone.context);
  await openHomePastPrompts(phone.page, () => phone.checkPage());
  await phone.page.locator('.vyro-map-search__bar').tap();
  await phone.page.getByRole('tab', { name: tabName }).tap();
  await phone.page.locator('.vyro-route-form').waitFor({ timeout: 15_000 });
  return phone;
}

/**
 * Resolves once one of `queries` (a recording's entries from some point on) was answered with
 * stations and the map draws them: clusters in the stations' colour, discs of 84 device pixels.
 */
export async function untilStationsDrawn(page: Page, queries: () => WithinQuery[]): Promise<void> {
  await expect
    .poll(async () => (await Promise.all(queries().map((q) => q.items))).some((items) => items.length > 0), {
      timeout: 20_000,
    })
    .toBe(true);
  await expect
    .poll(
      async () =>
        (
          await colourBlobs(page, await page.screenshot(), 0x318681, {
            ratio: MAP_PIXEL_RATIO,
            minPixels: 600,
          })
        ).length,
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
}
