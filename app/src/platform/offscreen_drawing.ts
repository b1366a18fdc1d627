// Drawing off screen: marker pictures for the map and the score and battery rings. A surface is a
// 2-D canvas of a pixel size that also draws the app's icon symbols, and gives its pixels or a PNG.

export type DrawingContext = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'closePath'
  | 'arc'
  | 'moveTo'
  | 'lineTo'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'measureText'
  | 'save'
  | 'restore'
  | 'clearRect'
  | 'createConicGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'font'
  | 'textBaseline'
  | 'textAlign'
>;

export interface DrawnPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

export interface DrawingSurface {
  readonly width: number;
  readonly height: number;
  readonly context: DrawingContext;
  /** One icon symbol (`icons.ts` name) in a square of `size` whose top-left corner is (x, y). */
  symbol(name: string, x: number, y: number, size: number, color: string): void;
  pixels(): DrawnPixels;
  png(): Promise<Blob>;
}

export abstract class OffscreenDrawing {
  /** A blank surface; sizes are cut to whole pixels. */
  abstract surface(width: number, height: number): DrawingSurface;
  /** The pixels of an encoded picture (PNG, JPEG); fails on bytes that are no picture. */
  abstract decode(picture: Blob): Promise<DrawnPixels>;
}

/** Material Symbols are drawn in a 960 box whose top is at -960. */
const SYMBOL_BOX = 960;

/** Over a canvas element of the page; symbols come as SVG documents from `svgOf`. */
export class CanvasDrawing extends OffscreenDrawing {
  private readonly paths = new Map<string, string | null>();

  constructor(private readonly svgOf: (name: string) => string | undefined) {
    super();
  }

  private symbolPath(name: string): string | null {
    let d = this.paths.get(name);
    if (d === undefined) {
      const svg = this.svgOf(name) ?? '';
      d = [...svg.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1]).join(' ') || null;
      this.paths.set(name, d);
    }
    return d;
  }

  async decode(picture: Blob): Promise<DrawnPixels> {
    const bitmap = await createImageBitmap(picture);
    const surface = this.surface(bitmap.width, bitmap.height);
    (surface.context as CanvasRenderingContext2D).drawImage(bitmap, 0, 0);
    bitmap.close();
    return surface.pixels();
  }

  surface(width: number, height: number): DrawingSurface {
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.trunc(width));
    canvas.height = Math.max(1, Math.trunc(height));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2-D drawing context');
    const symbolPath = (name: string) => this.symbolPath(name);
    return {
      width: canvas.width,
      height: canvas.height,
      context,
      symbol(name, x, y, size, color) {
        const d = symbolPath(name);
        if (!d) return;
        context.save();
        context.translate(x, y);
        context.scale(size / SYMBOL_BOX, size / SYMBOL_BOX);
        context.translate(0, SYMBOL_BOX);
        context.fillStyle = color;
        context.fill(new Path2D(d));
        context.restore();
      },
      pixels: () => context.getImageData(0, 0, canvas.width, canvas.height),
      png: () =>
        new Promise((resolve, reject) =>
          canvas.toBlob(
            (blob) => (blob ? resolve(blob) : reject(new Error('PNG encoding failed'))),
            'image/png',
          ),
        ),
    };
  }
}

export type DrawingOp =
  | { op: 'fill' | 'stroke'; style: string; lineWidth: number; lineCap: string; arcs: ArcOp[] }
  | { op: 'text'; text: string; x: number; y: number; font: string; style: string }
  | { op: 'symbol'; name: string; x: number; y: number; size: number; color: string };

export interface ArcOp {
  x: number;
  y: number;
  radius: number;
  start: number;
  end: number;
}

/** A gradient of the recording surface; `describe` names its stops. */
class RecordedGradient {
  readonly stops: [number, string][] = [];
  constructor(
    readonly startAngle: number,
    readonly x: number,
    readonly y: number,
  ) {}
  addColorStop(offset: number, color: string): void {
    this.stops.push([offset, color]);
  }
  toString(): string {
    return `conic(${this.startAngle};${this.stops.map(([o, c]) => `${o} ${c}`).join(',')})`;
  }
}

/**
 * Keeps what was drawn as a list of operations instead of pixels. Text is measured as half its font
 * size per character and its line as 1.25 font sizes.
 */
export class RecordingContext {
  readonly ops: DrawingOp[] = [];
  private arcs: ArcOp[] = [];
  fillStyle: string | RecordedGradient = '#000000';
  strokeStyle: string | RecordedGradient = '#000000';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  font = '10px sans-serif';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  textAlign: CanvasTextAlign = 'start';

  beginPath(): void {
    this.arcs = [];
  }
  closePath(): void {}
  moveTo(): void {}
  lineTo(): void {}
  arc(x: number, y: number, radius: number, start: number, end: number): void {
    this.arcs.push({ x, y, radius, start, end });
  }
  fill(): void {
    this.ops.push({
      op: 'fill',
      style: String(this.fillStyle),
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      arcs: this.arcs,
    });
  }
  stroke(): void {
    this.ops.push({
      op: 'stroke',
      style: String(this.strokeStyle),
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      arcs: this.arcs,
    });
  }
  fillText(text: string, x: number, y: number): void {
    this.ops.push({ op: 'text', text, x, y, font: this.font, style: String(this.fillStyle) });
  }
  measureText(text: string): TextMetrics {
    const size = Number.parseFloat(/([\d.]+)px/.exec(this.font)?.[1] ?? '10');
    return {
      width: (text.length * size) / 2,
      fontBoundingBoxAscent: size,
      fontBoundingBoxDescent: size / 4,
      actualBoundingBoxAscent: size,
      actualBoundingBoxDescent: size / 4,
    } as TextMetrics;
  }
  save(): void {}
  restore(): void {}
  clearRect(): void {}
  createConicGradient(startAngle: number, x: number, y: number): CanvasGradient {
    return new RecordedGradient(startAngle, x, y);
  }
}

export class RecordingSurface implements DrawingSurface {
  readonly recorder = new RecordingContext();
  readonly context = this.recorder as unknown as DrawingContext;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  get ops(): DrawingOp[] {
    return this.recorder.ops;
  }
  symbol(name: string, x: number, y: number, size: number, color: string): void {
    this.recorder.ops.push({ op: 'symbol', name, x, y, size, color });
  }
  pixels(): DrawnPixels {
    return {
      width: this.width,
      height: this.height,
      data: new Uint8ClampedArray(this.width * this.height * 4),
    };
  }
  async png(): Promise<Blob> {
    return new Blob([JSON.stringify(this.ops)], { type: 'image/png' });
  }
}

/** For tests: every surface made is kept, in order. */
export class RecordingDrawing extends OffscreenDrawing {
  readonly surfaces: RecordingSurface[] = [];
  /** Decoded pictures are 4 × 4; bytes whose text is "broken" fail as a bad picture would. */
  async decode(picture: Blob): Promise<DrawnPixels> {
    if ((await picture.text()) === 'broken') throw new Error('Not a picture');
    return { width: 4, height: 4, data: new Uint8ClampedArray(64) };
  }

  surface(width: number, height: number): RecordingSurface {
    const s = new RecordingSurface(Math.max(1, Math.trunc(width)), Math.max(1, Math.trunc(height)));
    this.surfaces.push(s);
    return s;
  }
}
