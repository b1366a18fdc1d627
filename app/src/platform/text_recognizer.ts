// Text read from a picture on the device, by a WebAssembly text engine that runs in a worker. The
// engine's code is fetched only when a reader starts (the scan page), and its worker, WebAssembly
// builds and English model come from the app's own files, never from another host.

export interface RecognizedBlock {
  readonly text: string;
}

export interface TextRecognizer {
  /** Loads the engine; a failure is a TextRecognitionUnavailable. Reading waits for it. */
  start(): Promise<void>;
  /** The blocks in reading order. */
  recognize(picture: Blob): Promise<RecognizedBlock[]>;
  /** Stops the engine, also one still starting. */
  close(): Promise<void>;
}

export class TextRecognitionUnavailable extends Error {
  constructor(reason?: string) {
    super(
      reason
        ? `Text recognition is not available: ${reason}`
        : 'Text recognition is not available on this device',
    );
    this.name = 'TextRecognitionUnavailable';
  }
}

export abstract class TextRecognizerFactory {
  /** Whether this device can run a reader at all. */
  abstract get available(): boolean;
  /** A reader for the Latin script, not yet started; one that always fails when none is available. */
  abstract create(): TextRecognizer;
}

/** The part of the engine's package the reader uses. */
export interface TextEngine {
  createWorker(
    langs: string,
    oem: number,
    options: {
      workerPath: string;
      corePath: string;
      langPath: string;
      workerBlobURL: boolean;
      cacheMethod: string;
      errorHandler: (error: unknown) => void;
    },
  ): Promise<EngineWorker>;
}

export interface EngineWorker {
  recognize(
    image: Blob,
    options: object,
    output: { text: boolean; blocks: boolean },
  ): Promise<{ data: { blocks: readonly { text: string }[] | null } }>;
  terminate(): Promise<unknown>;
}

/** The engine's LSTM-only mode, whose model and builds the app serves. */
const LSTM_ONLY = 1;

/** Where the build puts the engine's files (scripts/lib/vite_text_engine.ts), from the page's address. */
export function textEngineBase(page: string = globalThis.location.href): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return new URL(`${base}text-engine/`, page).href;
}

// The package's own ES module build: its CommonJS entry would bring the bundler's CommonJS helpers
// into the runtime chunk every start fetches.
const loadEngine = async (): Promise<TextEngine> =>
  (await import('tesseract.js/dist/tesseract.esm.min.js')).default as unknown as TextEngine;

/** The engine's blocks in its order, each as one block. */
export function blocksOf(data: { blocks: readonly { text: string }[] | null }): RecognizedBlock[] {
  return (data.blocks ?? []).map((block) => ({ text: block.text }));
}

export class EngineTextRecognizer implements TextRecognizer {
  private engine?: Promise<EngineWorker>;
  private closed = false;

  constructor(
    private readonly load: () => Promise<TextEngine>,
    private readonly base: string,
  ) {}

  start(): Promise<void> {
    return this.worker().then(() => undefined);
  }

  private worker(): Promise<EngineWorker> {
    if (this.closed) return Promise.reject(new TextRecognitionUnavailable('the reader was closed'));
    // An engine that failed to load or start is loaded afresh on the next call.
    this.engine ??= this.open().catch((error: unknown) => {
      this.engine = undefined;
      throw error;
    });
    return this.engine;
  }

  private async open(): Promise<EngineWorker> {
    let engine: TextEngine;
    try {
      engine = await this.load();
    } catch (error) {
      throw new TextRecognitionUnavailable(`the engine did not load (${describe(error)})`);
    }
    if (this.closed) throw new TextRecognitionUnavailable('the reader was closed');
    const made = await new Promise<EngineWorker>((resolve, reject) => {
      const fail = (error: unknown) =>
        reject(new TextRecognitionUnavailable(`the engine did not start (${describe(error)})`));
      // A model that fails to load rejects only through the error handler.
      engine
        .createWorker('eng', LSTM_ONLY, {
          workerPath: `${this.base}worker.min.js`,
          corePath: `${this.base}core`,
          langPath: `${this.base}lang`,
          workerBlobURL: false,
          // The model is one of the app's own files: a copy in the page's storage would only double it.
          cacheMethod: 'none',
          errorHandler: fail,
        })
        .then(resolve, fail);
    });
    if (this.closed) {
      void made.terminate().catch(() => {});
      throw new TextRecognitionUnavailable('the reader was closed');
    }
    return made;
  }

  async recognize(picture: Blob): Promise<RecognizedBlock[]> {
    const worker = await this.worker();
    const { data } = await worker.recognize(picture, {}, { text: false, blocks: true });
    return blocksOf(data);
  }

  async close(): Promise<void> {
    this.closed = true;
    const engine = this.engine;
    if (!engine) return;
    const worker = await engine.catch(() => undefined);
    await worker?.terminate();
  }
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

class UnavailableRecognizer implements TextRecognizer {
  async start(): Promise<void> {
    throw new TextRecognitionUnavailable();
  }
  async recognize(): Promise<RecognizedBlock[]> {
    throw new TextRecognitionUnavailable();
  }
  async close(): Promise<void> {}
}

/** The engine where the device runs workers and WebAssembly; elsewhere no reader. */
export class EngineTextRecognizerFactory extends TextRecognizerFactory {
  constructor(
    private readonly scope: object = globalThis,
    private readonly load: () => Promise<TextEngine> = loadEngine,
    private readonly base: () => string = textEngineBase,
  ) {
    super();
  }

  get available(): boolean {
    const { Worker, WebAssembly } = this.scope as { Worker?: unknown; WebAssembly?: unknown };
    return typeof Worker === 'function' && typeof WebAssembly === 'object' && WebAssembly !== null;
  }

  create(): TextRecognizer {
    return this.available ? new EngineTextRecognizer(this.load, this.base()) : new UnavailableRecognizer();
  }
}

/** Answers each picture with the next queued reading; an Error in the queue is thrown. */
export class FakeTextRecognizerFactory extends TextRecognizerFactory {
  isAvailable = true;
  /** What starting a reader fails with, if anything. */
  startError: Error | undefined;
  /** Starting waits for this, when set. */
  startGate: Promise<void> | undefined;
  readonly readings: (string[] | Error)[] = [];
  readonly pictures: Blob[] = [];
  created = 0;
  started = 0;
  closed = 0;
  /** Readers started and not yet closed. */
  running = 0;

  get available(): boolean {
    return this.isAvailable;
  }

  create(): TextRecognizer {
    this.created++;
    let running = false;
    let closed = false;
    return {
      start: async () => {
        this.started++;
        await this.startGate;
        if (!this.isAvailable || this.startError) throw this.startError ?? new TextRecognitionUnavailable();
        if (closed) throw new TextRecognitionUnavailable('the reader was closed');
        running = true;
        this.running++;
      },
      recognize: async (picture) => {
        // As the engine's reader: a picture waits for the start.
        await this.startGate;
        if (!this.isAvailable || closed) throw new TextRecognitionUnavailable();
        this.pictures.push(picture);
        const next = this.readings.shift() ?? [];
        if (next instanceof Error) throw next;
        return next.map((text) => ({ text }));
      },
      close: async () => {
        closed = true;
        this.closed++;
        if (running) this.running--;
        running = false;
      },
    };
  }
}
