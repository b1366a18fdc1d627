import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import opentype from 'opentype.js';

// Draws the Android launcher icon, splash logo and notification icon from the splash screen's word
// mark (app/src/shell/splash/vyro_logo.tsx: "vyro" in Source Sans Pro Bold, on the splash gradient).
// Vector drawables cannot draw text, so the letters become outlines of the same font. Run it again
// when the mark changes: npx tsx scripts/gen_android_icons.ts

const root = fileURLToPath(new URL('../', import.meta.url));
const res = join(root, 'android/app/src/main/res');
const fontFile = join(
  root,
  'node_modules/@fontsource/source-sans-pro/files/source-sans-pro-latin-700-normal.woff',
);

const MARK = 'vyro';
const MARK_COLOUR = '#FFFCFCFC';
// The splash gradient, bottom to top.
const GRADIENT = ['#FF2E8782', '#FF379B96', '#FF43B3AE'] as const;

const bytes = readFileSync(fontFile);
const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));

/** The outline of a text fitted to `width`, centred on (cx, cy), as path data in the box's units. */
function outline(text: string, box: { cx: number; cy: number; width: number }): string {
  const size = 100;
  const raw = font.getPath(text, 0, 0, size).getBoundingBox();
  const scale = box.width / (raw.x2 - raw.x1);
  const x = box.cx - ((raw.x1 + raw.x2) / 2) * scale;
  const y = box.cy - ((raw.y1 + raw.y2) / 2) * scale;
  return font.getPath(text, x, y, size * scale).toPathData(2);
}

const header =
  '<?xml version="1.0" encoding="utf-8"?>\n<!-- Drawn by scripts/gen_android_icons.ts; edit the script, not this file. -->\n';

function vector(size: number, body: string, extra = ''): string {
  return `${header}<vector xmlns:android="http://schemas.android.com/apk/res/android"${extra}
    android:width="${size}dp"
    android:height="${size}dp"
    android:viewportWidth="${size}"
    android:viewportHeight="${size}">
${body}
</vector>
`;
}

const path = (data: string, colour: string) =>
  `    <path\n        android:fillColor="${colour}"\n        android:pathData="${data}" />`;

const files: Record<string, string> = {
  // Adaptive icon layers (108 dp, of which the middle 66 dp always show).
  'drawable/ic_launcher_foreground.xml': vector(
    108,
    path(outline(MARK, { cx: 54, cy: 54, width: 48 }), MARK_COLOUR),
  ),
  'drawable/ic_launcher_background.xml': vector(
    108,
    `    <path android:pathData="M0,0h108v108h-108z">
        <aapt:attr name="android:fillColor">
            <gradient
                android:type="linear"
                android:startX="0"
                android:startY="108"
                android:endX="0"
                android:endY="0">
                <item android:offset="0" android:color="${GRADIENT[0]}" />
                <item android:offset="0.5" android:color="${GRADIENT[1]}" />
                <item android:offset="1" android:color="${GRADIENT[2]}" />
            </gradient>
        </aapt:attr>
    </path>`,
    '\n    xmlns:aapt="http://schemas.android.com/aapt"',
  ),
  // The system splash shows its icon inside a 192 dp circle of a 288 dp square.
  'drawable/splash_logo.xml': vector(288, path(outline(MARK, { cx: 144, cy: 144, width: 170 }), MARK_COLOUR)),
  // Status-bar icons are white silhouettes; at 24 dp the word is unreadable, its first letter is not.
  'drawable/ic_stat_notify.xml': vector(
    24,
    path(outline(MARK[0], { cx: 12, cy: 12, width: 18 }), '#FFFFFFFF'),
  ),
};

for (const [file, text] of Object.entries(files)) writeFileSync(join(res, file), text);
console.log(`wrote ${Object.keys(files).length} drawables to ${res}`);
