// Text read from a picture on the device. The browser's own text detection (the Shape Detection
// API's `TextDetector`) serves where the platform offers it; elsewhere the reader says it is not
// available and the app asks for the text to be typed. Nothing is downloaded for it.

export interface RecognizedBlock {
  readonly text: string;
}

export interface TextRecognizer {
  /** The blocks in reading order. */
  recognize(picture: Blob): Promise<RecognizedBlock[]>;
  close(): Promise<void>;
}

export class TextRecognitionUnavailable extends Error {
  constructor() {
    super('Text recognition is not available on this device');
    this.name = 'TextRecognitionUnavailable';
  }
}

export abstract class TextRecognizerFactory {
  /** Whether this device can read text from pictures at all. */
  abstract get available(): boolean;
  /** A reader for the Latin script; one that always fails when none is available. */
  abstract create(): TextRecognizer;
}

interface DetectedText {
  rawValue: string;
  boundingBox: DOMRectReadOnly;
}

interface TextDetectorLike {
  detect(image: ImageBitmapSource): Promise<DetectedText[]>;
}

type TextDetectorConstructor = new () => TextDetectorLike;

function detectorConstructor(scope: object): TextDetectorConstructor | undefined {
  const found = (scope as { TextDetector?: unknown }).TextDetector;
  return typeof found === 'function' ? (found as TextDetectorConstructor) : undefined;
}

/** Lines top to bottom, then left to right, as a card is read. */
export function inReadingOrder(found: readonly DetectedText[]): RecognizedBlock[] {
  return [...found]
    .sort((a, b) => a.boundingBox.top - b.boundingBox.top || a.boundingBox.left - b.boundingBox.left)
    .map((d) => ({ text: d.rawValue }));
}

class DetectorRecognizer implements TextRecognizer {
  private readonly detector: TextDetectorLike;

  constructor(Detector: TextDetectorConstructor) {
    this.detector = new Detector();
  }

  async recognize(picture: Blob): Promise<RecognizedBlock[]> {
    const bitmap = await createImageBitmap(picture);
    try {
      return inReadingOrder(await this.detector.detect(bitmap));
    } finally {
      bitmap.close();
    }
  }

  async close(): Promise<void> {}
}

class UnavailableRecognizer implements TextRecognizer {
  async recognize(): Promise<RecognizedBlock[]> {
    throw new TextRecognitionUnavailable();
  }
  async close(): Promise<void> {}
}

export class BrowserTextRecognizerFactory extends TextRecognizerFactory {
  constructor(private readonly scope: object = globalThis) {
    super();
  }

  get available(): boolean {
    return detectorConstructor(this.scope) !== undefined;
  }

  create(): TextRecognizer {
    const Detector = detectorConstructor(this.scope);
    return Detector ? new DetectorRecognizer(Detector) : new UnavailableRecognizer();
  }
}

/** Answers each picture with the next queued reading; an Error in the queue is thrown. */
export class FakeTextRecognizerFactory extends TextRecognizerFactory {
  isAvailable = true;
  readonly readings: (string[] | Error)[] = [];
  readonly pictures: Blob[] = [];
  created = 0;
  closed = 0;

  get available(): boolean {
    return this.isAvailable;
  }

  create(): TextRecognizer {
    this.created++;
    return {
      recognize: async (picture) => {
        if (!this.isAvailable) throw new TextRecognitionUnavailable();
        this.pictures.push(picture);
        const next = this.readings.shift() ?? [];
        if (next instanceof Error) throw next;
        return next.map((text) => ({ text }));
      },
      close: async () => {
        this.closed++;
      },
    };
  }
}
