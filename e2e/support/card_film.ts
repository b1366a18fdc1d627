// A film of a printed card lying on a table, for a phone whose camera is Chromium's fake one: the
// card is drawn by the browser (its fonts), then written as one YUV 4:2:0 frame that Chromium loops.
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium } from './chromium';

export interface PrintedCard {
  /** The card's printed number, in the font a card printer uses. */
  number: string;
  /** The brand printed above it. */
  brand: string;
}

// A phone held upright films in portrait (at 1440 × 2560 here); the card lies where the page's frame is.
const W = 1440;
const H = 2560;

/** The card's picture as RGBA pixels, drawn on a canvas in a blank page. */
async function drawCard(chromiumPath: string, card: PrintedCard): Promise<Buffer> {
  const browser = await launchChromium(chromiumPath);
  try {
    const page = await browser.newPage();
    const rgba = await page.evaluate(
      ({ card, W, H }) => {
        const canvas = document.createElement('canvas');
        canvas.width = W;
        canvas.height = H;
        const g = canvas.getContext('2d') as CanvasRenderingContext2D;
        // A dark table, and on it a card (85.6 × 54 mm) lit from above.
        g.fillStyle = '#2b2f33';
        g.fillRect(0, 0, W, H);
        const u = W / 720;
        const [x, y, w, h] = [95 * u, 345 * u, 530 * u, 334 * u];
        const light = g.createLinearGradient(0, y, 0, y + h);
        light.addColorStop(0, '#fbfbf8');
        light.addColorStop(1, '#dfe2df');
        g.fillStyle = light;
        g.beginPath();
        g.roundRect(x, y, w, h, 24 * u);
        g.fill();
        g.fillStyle = '#318c88';
        g.beginPath();
        g.roundRect(x, y, w, 90 * u, [24 * u, 24 * u, 0, 0]);
        g.fill();
        g.fillStyle = '#fcfcfc';
        g.font = `bold ${40 * u}px sans-serif`;
        g.fillText(card.brand, x + 30 * u, y + 60 * u);
        g.fillStyle = '#1c1f22';
        // Spaced a little, as card printers do; glyphs that touch are the engine's usual misreading.
        g.font = `bold ${31 * u}px monospace`;
        g.letterSpacing = `${2 * u}px`;
        g.fillText(card.number, x + 24 * u, y + 250 * u);
        const pixels = g.getImageData(0, 0, W, H).data;
        let binary = '';
        for (let i = 0; i < pixels.length; i += 0x8000) {
          binary += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
        }
        return btoa(binary);
      },
      { card, W, H },
    );
    return Buffer.from(rgba, 'base64');
  } finally {
    await browser.close();
  }
}

/** RGBA to a Y4M file of one full-range 4:2:0 frame. */
export function y4mOf(rgba: Uint8Array, width: number, height: number): Buffer {
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'latin1');
  const y = Buffer.alloc(width * height);
  const cw = width / 2;
  const u = Buffer.alloc(cw * (height / 2));
  const v = Buffer.alloc(cw * (height / 2));
  const clamp = (n: number) => Math.max(0, Math.min(255, Math.round(n)));
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      const at = (row * width + col) * 4;
      const [r, g, b] = [rgba[at] ?? 0, rgba[at + 1] ?? 0, rgba[at + 2] ?? 0];
      y[row * width + col] = clamp(0.299 * r + 0.587 * g + 0.114 * b);
      if (row % 2 === 0 && col % 2 === 0) {
        const c = (row / 2) * cw + col / 2;
        u[c] = clamp(-0.168736 * r - 0.331264 * g + 0.5 * b + 128);
        v[c] = clamp(0.5 * r - 0.418688 * g - 0.081312 * b + 128);
      }
    }
  }
  return Buffer.concat([header, y, u, v]);
}

/** The film's path, made once per card and machine. */
export async function cardFilm(chromiumPath: string, card: PrintedCard): Promise<string> {
  const dir = join(tmpdir(), 'vyro-card-films');
  const file = join(dir, `${card.brand.replace(/\W/g, '')}-${card.number.replace(/\W/g, '')}.y4m`);
  if (existsSync(file)) return file;
  mkdirSync(dir, { recursive: true });
  const partial = `${file}.${process.pid}.partial`;
  writeFileSync(partial, y4mOf(await drawCard(chromiumPath, card), W, H));
  renameSync(partial, file);
  return file;
}
