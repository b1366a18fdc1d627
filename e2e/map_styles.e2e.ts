// A production build given a map style from an address (VITE_MAP_STYLE_URL): whatever layer, source
// or projection type the style uses, the map draws it and a first start still greets with the
// language chooser. The build is made here, once, and served beside the stack's own under /styled/.
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject, it } from 'vitest';
import { copyBuildWithAddresses, PLACEHOLDER_ADDRESSES } from '../scripts/lib/addressed_build';
import { appEnv, viteBin } from '../scripts/lib/app_env';
import { runCommand } from '../scripts/lib/processes';
import { solidPng } from './support/onboarding_steps';
import { journeyStack } from './support/stack';
import { colourBlobs, openPhone, type Phone, resetSandbox, MAP_PIXEL_RATIO } from './support/index';

const root = fileURLToPath(new URL('../', import.meta.url));
const STYLE_HOST = 'https://styles.vyro.test';
const BASE = '/styled/';

/** The folder the stack's preview serves: the global set-up's copy of the build for this worker. */
const servedDir = () =>
  join(dirname(inject('journeyMeetingDir')), `app-${process.env.VITEST_POOL_ID}`, BASE.slice(1, -1));

const buildDir = join(root, 'test-results', `map-styles-build-${process.pid}`);

beforeAll(async () => {
  rmSync(buildDir, { recursive: true, force: true });
  await runCommand(
    'styled app build',
    process.execPath,
    [
      viteBin,
      'build',
      '--config',
      'app/vite.config.ts',
      '--outDir',
      buildDir,
      '--base',
      BASE,
      '--bypass-lock',
    ],
    {
      cwd: root,
      env: {
        ...process.env,
        ...appEnv(PLACEHOLDER_ADDRESSES),
        VITE_MAP_STYLE_URL: `${STYLE_HOST}/style.json`,
        NODE_ENV: 'production',
      },
    },
  );
  rmSync(servedDir(), { recursive: true, force: true });
  mkdirSync(dirname(servedDir()), { recursive: true });
  copyBuildWithAddresses(buildDir, servedDir(), journeyStack());
}, 240_000);

afterAll(() => {
  rmSync(buildDir, { recursive: true, force: true });
  rmSync(servedDir(), { recursive: true, force: true });
});

let phone: Phone;
let page: Page;

beforeEach(async () => {
  await resetSandbox('map');
});

afterEach(() => phone.close());

// Around Lisbon, where a fresh phone's map opens.
const AREA = {
  type: 'Feature',
  properties: {},
  geometry: {
    type: 'Polygon',
    coordinates: [
      [
        [-10.5, 37.5],
        [-7.5, 37.5],
        [-7.5, 40],
        [-10.5, 40],
        [-10.5, 37.5],
      ],
    ],
  },
};
const POINTS = {
  type: 'FeatureCollection',
  features: Array.from({ length: 121 }, (_, i) => ({
    type: 'Feature',
    properties: {},
    geometry: { type: 'Point', coordinates: [-9.6 + (i % 11) * 0.08, 38.3 + Math.trunc(i / 11) * 0.08] },
  })),
};
const BACKGROUND = { id: 'background', type: 'background', paint: { 'background-color': '#dfe6d3' } };
const land = { type: 'geojson', data: AREA };
// Elevation 0 m in the "mapbox" encoding: -10000 + (R·65536 + G·256 + B) / 10.
const DEM = { type: 'raster-dem', tiles: [`${STYLE_HOST}/dem/{z}/{x}/{y}.png`], tileSize: 256 };

/** Each style shows its colour over Lisbon when drawn. */
const STYLES: Array<{ kind: string; colour: number; tolerance?: number; style: Record<string, unknown> }> = [
  {
    kind: 'a flat fill',
    colour: 0x2f6fa8,
    style: {
      sources: { land },
      layers: [BACKGROUND, { id: 'land', type: 'fill', source: 'land', paint: { 'fill-color': '#2f6fa8' } }],
    },
  },
  {
    kind: 'a fill-extrusion layer',
    colour: 0xb83a5e,
    // Lit from above: a shade of its colour.
    tolerance: 30,
    style: {
      sources: { land },
      layers: [
        BACKGROUND,
        {
          id: 'blocks',
          type: 'fill-extrusion',
          source: 'land',
          paint: {
            'fill-extrusion-color': '#b83a5e',
            'fill-extrusion-height': 0,
            'fill-extrusion-opacity': 1,
          },
        },
      ],
    },
  },
  {
    kind: 'a heatmap layer',
    colour: 0xe07b00,
    style: {
      sources: { points: { type: 'geojson', data: POINTS } },
      layers: [
        BACKGROUND,
        {
          id: 'heat',
          type: 'heatmap',
          source: 'points',
          paint: {
            'heatmap-radius': 60,
            'heatmap-intensity': 10,
            'heatmap-opacity': 1,
            'heatmap-color': ['step', ['heatmap-density'], 'rgba(0,0,0,0)', 0.05, '#e07b00'],
          },
        },
      ],
    },
  },
  {
    kind: 'a raster-dem source under a color-relief layer',
    colour: 0x6a3fb5,
    style: {
      sources: { dem: DEM },
      layers: [
        BACKGROUND,
        {
          id: 'relief',
          type: 'color-relief',
          source: 'dem',
          paint: {
            'color-relief-color': ['interpolate', ['linear'], ['elevation'], -100, '#6a3fb5', 100, '#6a3fb5'],
          },
        },
      ],
    },
  },
  {
    kind: 'a hillshade layer',
    colour: 0x2f6fa8,
    // Flat ground, shaded evenly over the fill.
    tolerance: 30,
    style: {
      sources: { dem: DEM, land },
      layers: [
        BACKGROUND,
        { id: 'land', type: 'fill', source: 'land', paint: { 'fill-color': '#2f6fa8' } },
        { id: 'shade', type: 'hillshade', source: 'dem' },
      ],
    },
  },
  {
    kind: 'the globe projection',
    colour: 0x2f6fa8,
    style: {
      projection: { type: 'globe' },
      sources: { land },
      layers: [BACKGROUND, { id: 'land', type: 'fill', source: 'land', paint: { 'fill-color': '#2f6fa8' } }],
    },
  },
];

it.each(STYLES)(
  '$kind: the map draws it and the first start greets with the language chooser',
  async ({ kind, colour, tolerance, style }) => {
    // A first start: no camera stored, so the map opens on the default place.
    phone = await openPhone({ pixelRatio: MAP_PIXEL_RATIO, storedCamera: null });
    page = phone.page;
    const asked: string[] = [];
    await phone.context.route(`${STYLE_HOST}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      asked.push(path);
      if (path === '/style.json')
        return route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ version: 8, ...style }),
        });
      if (path.startsWith('/dem/'))
        return route.fulfill({ contentType: 'image/png', body: solidPng(256, 256, [1, 134, 160]) });
      return route.fulfill({ status: 404 });
    });
    await page.goto(BASE);
    const chooser = page.locator('.vyro-start-body:has(.vyro-start-languages)');
    await chooser.waitFor({ state: 'visible', timeout: 20_000 });
    expect(asked).toContain('/style.json');
    // The style's colour covers much of the map, behind the chooser's barrier (about a third black).
    const dimmed = [16, 8, 0].reduce(
      (rgb, shift) => rgb | (Math.round(((colour >> shift) & 255) * 0.68) << shift),
      0,
    );
    await expect
      .poll(
        async () =>
          (
            await colourBlobs(page, await page.screenshot(), dimmed, {
              ratio: MAP_PIXEL_RATIO,
              minPixels: 20_000,
              tolerance,
            })
          ).length,
        { timeout: 20_000 },
      )
      .toBeGreaterThan(0);
    await page.screenshot({ path: `test-results/map-style-${kind.replace(/\W+/g, '-')}.png` });
    expect(phone.pageErrors).toEqual([]);
  },
);

// A style the map cannot use leaves the map empty, never the start: the chooser shows and the map's
// error is reported, not thrown into the page.
it.each([
  { kind: 'no style at the address', status: 404, body: 'Not found' },
  { kind: 'a style that is not JSON', status: 200, body: '<html>' },
  {
    kind: 'a layer of a type MapLibre does not know',
    status: 200,
    body: JSON.stringify({ version: 8, sources: {}, layers: [BACKGROUND, { id: 'x', type: 'fog-of-war' }] }),
  },
])('$kind: the first start still greets with the language chooser', async ({ status, body }) => {
  phone = await openPhone({
    pixelRatio: MAP_PIXEL_RATIO,
    storedCamera: null,
    allowConsoleErrors: [/status of 404/],
  });
  page = phone.page;
  await phone.context.route(`${STYLE_HOST}/**`, (route) =>
    route.fulfill({ status, contentType: 'application/json', body }),
  );
  await page.goto(BASE);
  const chooser = page.locator('.vyro-start-body:has(.vyro-start-languages)');
  await chooser.waitFor({ state: 'visible', timeout: 20_000 });
  await chooser.getByRole('button', { name: 'Get started' }).tap();
  await page
    .locator('.vyro-start-body:has(.vyro-start-choice)')
    .waitFor({ state: 'visible', timeout: 10_000 });
  expect(phone.pageErrors).toEqual([]);
});
