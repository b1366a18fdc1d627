import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, launchChromium } from '../e2e/support/chromium';

// Draws the shell's pictures (guest invitations, drawer, menu tiles, store welcome) as PNGs at twice
// their shown size, from the SVG drawings below, through the journeys' Chromium. Run it again after
// changing a drawing: npx tsx scripts/gen_shell_pictures.ts

const root = fileURLToPath(new URL('../', import.meta.url));
const assets = join(root, 'app/public/assets');
const font = readFileSync(
  join(root, 'node_modules/@fontsource/source-sans-pro/files/source-sans-pro-latin-700-normal.woff'),
).toString('base64');

const TEAL = '#318681';
const DARK = '#282c30';

interface Picture {
  path: string;
  width: number;
  height: number;
  svg: string;
}

const word = (text: string, x: number, y: number, size: number, fill: string, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-family="Brand" font-weight="700" font-size="${size}" fill="${fill}" text-anchor="${anchor}">${text}</text>`;

const pictures: Picture[] = [
  {
    path: 'vyro_logo_white.png',
    width: 200,
    height: 80,
    svg: word('vyro', 100, 64, 72, '#fcfcfc'),
  },
  {
    path: 'store/vyro_store.png',
    width: 200,
    height: 120,
    svg: `${word('vyro', 100, 64, 72, TEAL)}${word('STORE', 100, 108, 34, DARK)}`,
  },
  {
    path: 'drawer_icon.png',
    width: 60,
    height: 60,
    svg: `<path d="M18 14l14 16-14 16M32 14l14 16-14 16" fill="none" stroke="${TEAL}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    path: 'lines_bg_flipped.png',
    width: 800,
    height: 300,
    svg: Array.from(
      { length: 7 },
      (_, i) =>
        `<path d="M-20 ${250 - i * 22} C 200 ${120 - i * 18}, 420 ${300 - i * 20}, 820 ${90 - i * 10}" fill="none" stroke="${TEAL}" stroke-opacity="${0.1 + i * 0.04}" stroke-width="3"/>`,
    ).join(''),
  },
  {
    path: 'anonymous/favorite_time.png',
    width: 240,
    height: 240,
    svg: `<circle cx="120" cy="120" r="110" fill="#eaf5f5"/>
      <path d="M120 196 C 40 140 36 84 78 68 C 100 60 114 72 120 86 C 126 72 140 60 162 68 C 204 84 200 140 120 196Z" fill="${TEAL}"/>
      <circle cx="170" cy="74" r="34" fill="#fcfcfc" stroke="${DARK}" stroke-width="6"/>
      <path d="M170 54v22l14 10" fill="none" stroke="${DARK}" stroke-width="6" stroke-linecap="round"/>`,
  },
  {
    path: 'anonymous/wallets.png',
    width: 500,
    height: 380,
    svg: `<ellipse cx="250" cy="350" rx="210" ry="22" fill="#e5e9ee"/>
      <rect x="70" y="60" width="300" height="190" rx="22" fill="#22726f" transform="rotate(-8 220 155)"/>
      <rect x="120" y="110" width="320" height="200" rx="24" fill="${TEAL}"/>
      <rect x="120" y="150" width="320" height="34" fill="#22726f"/>
      <rect x="150" y="220" width="110" height="18" rx="9" fill="#fcfcfc" fill-opacity="0.8"/>
      <rect x="150" y="252" width="70" height="14" rx="7" fill="#fcfcfc" fill-opacity="0.5"/>
      <circle cx="390" cy="262" r="24" fill="#fcb900"/>
      <path d="M386 246l-10 20h12l-6 14 16-22h-12l6-12z" fill="${DARK}"/>
      ${word('vyro', 395, 140, 30, '#fcfcfc')}`,
  },
  {
    path: 'store/store_bg.png',
    width: 780,
    height: 1688,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#d9efed"/><stop offset="0.55" stop-color="#f4faf9"/><stop offset="1" stop-color="#fcfcfc"/>
      </linearGradient></defs>
      <rect width="780" height="1688" fill="url(#g)"/>
      <circle cx="640" cy="180" r="220" fill="${TEAL}" fill-opacity="0.12"/>
      <circle cx="90" cy="520" r="160" fill="${TEAL}" fill-opacity="0.08"/>
      <rect x="250" y="220" width="280" height="420" rx="40" fill="#fcfcfc" stroke="${TEAL}" stroke-width="10"/>
      <rect x="300" y="290" width="180" height="110" rx="16" fill="#eaf5f5"/>
      <path d="M392 310l-30 50h34l-18 40 48-62h-34l18-28z" fill="${TEAL}"/>
      <path d="M390 640 C 390 760 520 760 520 860" fill="none" stroke="${DARK}" stroke-width="12" stroke-linecap="round"/>`,
  },
  {
    path: 'vyro_menu/menu_item_bg.png',
    width: 320,
    height: 200,
    svg: `<rect width="320" height="200" fill="#9aa3ab"/>
      ${Array.from({ length: 6 }, (_, i) => `<circle cx="${280 - i * 8}" cy="${30 + i * 6}" r="${40 + i * 26}" fill="none" stroke="#fcfcfc" stroke-opacity="0.35" stroke-width="6"/>`).join('')}`,
  },
  {
    path: 'vyro_invite_friend/bonus_bg.png',
    width: 700,
    height: 380,
    svg: `<rect width="700" height="380" fill="${TEAL}"/>
      <circle cx="620" cy="60" r="180" fill="#22726f"/>
      <circle cx="80" cy="360" r="120" fill="#43b3ae" fill-opacity="0.5"/>
      ${Array.from({ length: 5 }, (_, i) => `<path d="M-10 ${300 - i * 40} C 200 ${200 - i * 40}, 400 ${360 - i * 40}, 710 ${220 - i * 40}" fill="none" stroke="#fcfcfc" stroke-opacity="0.12" stroke-width="4"/>`).join('')}`,
  },
];

const browser = await launchChromium(findChromium().path);
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const picture of pictures) {
    const { width, height } = picture;
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<style>@font-face{font-family:Brand;src:url(data:font/woff;base64,${font})}html,body{margin:0;background:transparent}</style>
       <svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${picture.svg}</svg>`,
    );
    await page.evaluate(() => document.fonts.ready);
    const out = join(assets, picture.path);
    mkdirSync(dirname(out), { recursive: true });
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    console.log(`wrote ${picture.path}`);
  }
} finally {
  await browser.close();
}
