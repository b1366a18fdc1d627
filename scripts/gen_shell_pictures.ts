/*
 * Turns a table of SVG fragments into PNG assets by placing each in a bare HTML page and taking a
 * screenshot of it. The table is complete before Chromium starts: some entries are written out,
 * the rest come from notificationPictures(), which puts them together from shared shapes. One
 * browser page serves all the pictures in turn, so each round sets the size, replaces the content,
 * waits for the font and only then captures. Command-line prefixes choose what is drawn, not what
 * is built, so an error while building the table stops even a narrow run.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, launchChromium } from '../e2e/support/chromium';

// Draws the shell's pictures (guest invitations, drawer, menu tiles, store welcome, in-app notification
// cards) as PNGs at twice their shown size, from the SVG drawings below, through the journeys'
// Chromium. Run it again after changing a drawing: npx tsx scripts/gen_shell_pictures.ts [path prefix…]
// (a prefix such as notification/ redraws only those, leaving the other files untouched).

const root = fileURLToPath(new URL('../', import.meta.url));
/**
 * notificationPictures() reads this while the table below is being built, so it has to be set
 * before that.
 */
const assets = join(root, 'app/public/assets');
/**
 * Carried inside each page as a data URL, so the lettering depends neither on a font installed on
 * the machine nor on a file the page would have to load.
 */
const font = readFileSync(
  join(root, 'node_modules/@fontsource/source-sans-pro/files/source-sans-pro-latin-700-normal.woff'),
).toString('base64');

/**
 * Both colours must stay above the table: notificationPictures() is hoisted and can be called
 * there, but a const read before its line has run throws.
 */
const TEAL = '#318681';
const DARK = '#282c30';

/**
 * One PNG to write. The svg text holds only what goes between the svg tags; the drawing loop adds
 * the element itself.
 */
interface Picture {
  /**
   * Relative to the assets folder, with forward slashes; the command-line prefixes are compared
   * with this same text.
   */
  path: string;
  /**
   * Width and height are the pixels of the finished file, already doubled, because the page is
   * captured at a scale of 1.
   */
  width: number;
  height: number;
  /** The drawing's own coordinates when they are not the pixel size. */
  viewBox?: string;
  /**
   * Put into the page as it stands, so it must be valid markup; later shapes cover earlier ones.
   */
  svg: string;
}

/**
 * With the default anchor x is the middle of the word, and y is its baseline, not its top: x 100
 * centres it on a picture 200 wide. "Brand" is the family name the page's style gives the embedded
 * font. The text is not escaped, so an ampersand or angle bracket would be read as markup.
 */
const word = (text: string, x: number, y: number, size: number, fill: string, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-family="Brand" font-weight="700" font-size="${size}" fill="${fill}" text-anchor="${anchor}">${text}</text>`;

/**
 * Repeated shapes are computed from their index. In lines_bg_flipped.png, i runs from 0 to 6, so
 * the curves start at heights 250 up to 118 while their opacity grows from 0.1 to 0.34. An id such
 * as the gradient's "g" need only be unique within its own entry, as a page holds one picture at a
 * time.
 */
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
  ...notificationPictures(),
];

// Notification cards show their picture about 60 px across (session pictures at 60 px high): drawn on
// a 160 grid in the style of the app's SVG illustrations (a pale disc, a teal object, a small badge)
// and written at 120 px.
function notificationPictures(): Picture[] {
  // The disc's colour is also used for the rims of badges, which makes them look cut out of the
  // object beneath.
  const PALE = '#e4f3f2';
  const DEEP = '#1e5f5c';
  const MINT = '#32d1cc';
  const RED = '#bc4848';
  const AMBER = '#fba72b';
  const GOLD = '#f5b82e';
  const WHITE = '#fcfcfc';
  // Centred on the 160 grid with 8 units free on each side, which is 6 px in a 120 px file.
  const disc = `<circle cx="80" cy="80" r="72" fill="${PALE}"/>`;
  // Draws a path as a line without filling it. The width is in grid units, so the default 5 comes
  // out as 3.75 px at 120 px.
  const stroke = (d: string, color = WHITE, width = 5) =>
    `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
  // A round badge at the top right with a white sign in it.
  const badge = (fill: string, sign: 'check' | 'cross' | 'bang' | 'plus' | 'dash' | 'euro' | 'clock') => {
    // The signs are drawn around the badge's centre, 118,46; moving the circle below means moving
    // these too. A name added to the union above needs an entry here, or the lookup no longer
    // type-checks.
    const signs = {
      check: stroke('M108 46l7 7 13-14'),
      cross: stroke('M111 39l14 14M125 39l-14 14'),
      bang: `${stroke('M118 35v11')}<circle cx="118" cy="55" r="3" fill="${WHITE}"/>`,
      plus: stroke('M118 37v18M109 46h18'),
      dash: stroke('M109 46h18'),
      euro: `${stroke('M125 37a10 10 0 1 0 0 18', WHITE, 4)}${stroke('M107 43h12M107 49h12', WHITE, 3)}`,
      clock: stroke('M118 34v12l8 6'),
    };
    // The centre lies about 51 units from the disc's centre, so with its radius of 20 the badge
    // reaches 71, just inside the disc's 72. Callers put it last so that it covers the object.
    return `<circle cx="118" cy="46" r="20" fill="${fill}" stroke="${PALE}" stroke-width="3"/>${signs[sign]}`;
  };
  // The clasp ends at 96 + 30 = 126, flush with the wallet's right edge at 34 + 92. Shapes placed
  // before the wallet, such as the coin of the success picture, are partly hidden behind it.
  const wallet = `<rect x="34" y="52" width="92" height="62" rx="12" fill="${TEAL}"/>
    <rect x="96" y="72" width="30" height="22" rx="6" fill="#2c8e8b" stroke="#fff" stroke-width="3"/>
    <circle cx="108" cy="83" r="4" fill="#fff"/>`;
  // The turn is in degrees, clockwise when positive, about the card's own centre (half of 88 by
  // 56), so x and y stay the corner of the unturned card. card(26, 44, …, -10) tilts anticlockwise
  // around 70,72.
  const card = (x: number, y: number, fill: string, turn = 0) =>
    `<g transform="rotate(${turn} ${x + 44} ${y + 28})"><rect x="${x}" y="${y}" width="88" height="56" rx="8" fill="${fill}"/>
      <rect x="${x}" y="${y + 11}" width="88" height="10" fill="${DEEP}"/>
      <rect x="${x + 9}" y="${y + 34}" width="28" height="6" rx="3" fill="${WHITE}"/>
      <rect x="${x + 42}" y="${y + 34}" width="16" height="6" rx="3" fill="${WHITE}" fill-opacity="0.7"/></g>`;
  // Its place is fixed, in the middle of the recharge ring; only the colour can be chosen.
  const bolt = (fill: string) => `<path d="M84 48 62 86h16l-6 28 24-40H80z" fill="${fill}"/>`;
  // The arc runs anticlockwise from the top, the long way round the disc's centre, and stops at
  // the right. The arrowhead sits in the gap that leaves, where a badge or warning sign added
  // afterwards also lands.
  const recharge = `${stroke('M80 44a36 36 0 1 0 34 24', TEAL, 9)}<path d="M104 40l16 10-14 12z" fill="${TEAL}"/>${bolt(DEEP)}`;
  // The charge grows upwards from a fixed bottom at 122. Level 74 starts at 122 - 74 = 48, leaving
  // the same 8 units to the case at the top as at the bottom, so 74 is a full battery; level 44
  // starts at 78.
  const battery = (level: number, fill: string) =>
    `<rect x="52" y="40" width="56" height="90" rx="10" fill="${WHITE}" stroke="${TEAL}" stroke-width="6"/>
      <rect x="68" y="30" width="24" height="10" rx="3" fill="${TEAL}"/>
      <rect x="60" y="${122 - level}" width="40" height="${level}" rx="5" fill="${fill}"/>`;
  // Drawn around 0,0 and then moved, so scaling leaves x,y in place. At scale 1.15 and y 92 the
  // shoulders end at 92 + 22 × 1.15, about 117.
  const person = (x: number, y: number, scale: number, fill: string) =>
    `<g transform="translate(${x} ${y}) scale(${scale})"><circle cx="0" cy="-22" r="14" fill="${fill}"/>
      <path d="M-26 22a26 26 0 0 1 52 0z" fill="${fill}"/></g>`;
  // Puts the disc under the drawing and maps the 160 grid onto the file's pixels, 0.75 px per unit
  // at the default side. Changing the side resizes the file without touching coordinates.
  const picture = (path: string, svg: string, side = 120): Picture => ({
    path,
    width: side,
    height: side,
    viewBox: '0 0 160 160',
    svg: `${disc}${svg}`,
  });

  // The finish.png entry borrows only size and viewBox from picture(): its svg is replaced, disc
  // included, by the content of finish.svg, which therefore has to be drawn on the same 160 grid.
  // Its outer svg tags are stripped because the loop adds its own, and attributes on that tag go
  // with them. The opening tag is matched only at the very start of the file.
  return [
    picture(
      'notification/check.png',
      `<circle cx="80" cy="80" r="44" fill="${TEAL}"/>${stroke('M60 81l14 14 28-30', WHITE, 10)}`,
    ),
    picture(
      'notification/anomalia.png',
      `${recharge}<path d="M118 26l22 38H96z" fill="${AMBER}" stroke="${PALE}" stroke-width="3" stroke-linejoin="round"/>${stroke('M118 40v11', WHITE, 4)}<circle cx="118" cy="57" r="2.6" fill="${WHITE}"/>`,
    ),
    picture('notification/credit_card.png', `${card(30, 60, TEAL)}${badge('#245ea1', 'check')}`),
    picture('notification/error.png', `${recharge}${badge(RED, 'cross')}`),
    picture(
      'notification/invite_member.png',
      `${person(62, 92, 1.15, TEAL)}${person(98, 100, 0.9, '#2c8e8b')}${badge(MINT, 'plus')}`,
    ),
    picture(
      'notification/mbway.png',
      `<rect x="52" y="28" width="56" height="104" rx="12" fill="${DARK}"/>
        <rect x="58" y="40" width="44" height="76" rx="4" fill="${WHITE}"/>
        <circle cx="80" cy="124" r="3.5" fill="${WHITE}"/>
        ${stroke('M90 64a13 13 0 1 0 0 20', TEAL, 5)}${stroke('M68 71h16M68 78h16', TEAL, 4)}
        ${badge(MINT, 'clock')}`,
    ),
    picture(
      'notification/paid_bill.png',
      `<path d="M46 30h52l18 18v84H46z" fill="${WHITE}" stroke="${TEAL}" stroke-width="5" stroke-linejoin="round"/>
        <path d="M98 30v18h18" fill="none" stroke="${TEAL}" stroke-width="5" stroke-linejoin="round"/>
        <rect x="58" y="66" width="46" height="6" rx="3" fill="${TEAL}"/>
        <rect x="58" y="82" width="46" height="6" rx="3" fill="${TEAL}" fill-opacity="0.6"/>
        <rect x="58" y="98" width="30" height="6" rx="3" fill="${TEAL}" fill-opacity="0.6"/>
        <circle cx="112" cy="112" r="20" fill="${TEAL}" stroke="${PALE}" stroke-width="3"/>
        ${stroke('M119 103a10 10 0 1 0 0 18', WHITE, 4)}${stroke('M101 109h12M101 115h12', WHITE, 3)}`,
    ),
    picture(
      'vyro_cards/vyro_cards.png',
      `${card(26, 44, '#2c8e8b', -10)}${card(44, 64, TEAL, 4)}${badge(MINT, 'plus')}`,
    ),
    {
      ...picture('vyro_funds/finish.png', ''),
      svg: readFileSync(join(assets, 'vyro_funds/finish.svg'), 'utf8').replace(
        /^<svg[^>]*>|<\/svg>\s*$/g,
        '',
      ),
    },
    picture(
      'vyro_invite_friend/invite_notification.png',
      `<rect x="28" y="50" width="104" height="70" rx="10" fill="${TEAL}"/>
        ${stroke('M32 56l48 36 48-36', WHITE, 6)}${badge(MINT, 'check')}`,
    ),
    picture(
      'vyro_invite_friend/pig.png',
      `<ellipse cx="78" cy="92" rx="44" ry="34" fill="${TEAL}"/>
        <path d="M90 64l12-20 6 22z" fill="${TEAL}"/>
        <rect x="116" y="82" width="14" height="18" rx="6" fill="#2c8e8b"/>
        <rect x="54" y="116" width="12" height="16" rx="4" fill="#2c8e8b"/>
        <rect x="88" y="116" width="12" height="16" rx="4" fill="#2c8e8b"/>
        <circle cx="100" cy="82" r="4" fill="${DARK}"/>
        <rect x="66" y="64" width="22" height="5" rx="2.5" fill="${DEEP}"/>
        <circle cx="77" cy="40" r="16" fill="${GOLD}"/>
        ${stroke('M82 33a7 7 0 1 0 0 14', WHITE, 3)}${stroke('M70 38h9M70 42h9', WHITE, 2.5)}`,
    ),
    picture('vyro_session/session_end_notification.png', `${battery(74, TEAL)}${badge(MINT, 'check')}`),
    picture(
      'vyro_session/session_notification.png',
      `${battery(44, MINT)}<path d="M84 52 66 84h14l-6 26 22-36H82z" fill="${GOLD}" stroke="${WHITE}" stroke-width="3" stroke-linejoin="round"/>`,
    ),
    picture(
      'wallet/empty_wallet.png',
      `${wallet}<circle cx="62" cy="40" r="3" fill="${TEAL}" fill-opacity="0.5"/><circle cx="74" cy="34" r="2" fill="${TEAL}" fill-opacity="0.4"/>${badge(AMBER, 'bang')}`,
    ),
    picture('wallet/wallet_funds_error.png', `${wallet}${badge(RED, 'cross')}`),
    picture(
      'wallet/wallet_funds_success.png',
      `<circle cx="64" cy="46" r="16" fill="${GOLD}"/>${stroke('M69 39a7 7 0 1 0 0 14', WHITE, 3)}${stroke('M57 44h9M57 48h9', WHITE, 2.5)}${wallet}${badge(MINT, 'check')}`,
    ),
  ];
}

/**
 * No arguments means every picture; arguments that match nothing draw nothing and raise no error.
 */
const only = process.argv.slice(2);
/**
 * Started outside the try block: if the launch fails there is no browser to close.
 */
const browser = await launchChromium(findChromium().path);
try {
  // At a scale of 1 a CSS pixel is one pixel of the PNG, so the sizes in the table are exact.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  // A plain text comparison, not a folder match: vyro_ selects vyro_logo_white.png as well as the
  // vyro_cards/ and vyro_menu/ pictures.
  for (const picture of pictures.filter(
    (p) => only.length === 0 || only.some((prefix) => p.path.startsWith(prefix)),
  )) {
    const { width, height } = picture;
    // The viewport follows each picture, so the area clipped below lies wholly inside it.
    await page.setViewportSize({ width, height });
    // Without the zero margin the browser's default body margin would shift the drawing and cut
    // off its right and bottom edges. A picture without a viewBox gets its pixel size as one, so
    // its coordinates are pixels.
    await page.setContent(
      `<style>@font-face{font-family:Brand;src:url(data:font/woff;base64,${font})}html,body{margin:0;background:transparent}</style>
       <svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${picture.viewBox ?? `0 0 ${width} ${height}`}">${picture.svg}</svg>`,
    );
    // Fonts load separately from the markup; a capture taken too early could show the words in a
    // fallback face or not at all.
    await page.evaluate(() => document.fonts.ready);
    const out = join(assets, picture.path);
    mkdirSync(dirname(out), { recursive: true });
    // Leaving out the browser's white backdrop keeps undrawn areas transparent, such as the
    // corners around the disc.
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    console.log(`wrote ${picture.path}`);
  }
} finally {
  // Runs after a failed picture too, so no Chromium process is left behind; files written before
  // the failure stay.
  await browser.close();
}
