// The card scan: one still picture per press, read on the device, and the card's printed number
// picked out of the text; also the torch and the page's orientation.
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { I18n } from '#/l10n/i18n';
import type { CameraController } from '#/platform/camera';
import type { ScreenMode } from '#/platform/orientation';
import type { TextRecognizer } from '#/platform/text_recognizer';
import type { ScannedCardRun } from './confirm_card';

export const VISUAL_NUMBER_LENGTH = 22;
const PREFIX = 'PTTLVE';
// The standard signed 64-bit parser: a sign, then decimal digits or "0x" and hex digits, blanks
// around. Sixteen characters cannot leave the 64-bit range.
const SIGNED_INTEGER = /^\s*[+-]?(?:\d+|0[xX][0-9a-fA-F]+)\s*$/;

/** The printed number's prefix, case and all, then sixteen characters that read as an integer. */
export function visualNumberHasCorrectTextAndNumbers(candidate: string): boolean {
  return candidate.startsWith(PREFIX) && SIGNED_INTEGER.test(candidate.slice(PREFIX.length));
}

const correctMisspelledWords = (text: string) => text.replace(/[oO]/g, '0');

/** The first block's number in the recogniser's order, or none. */
export function visualNumberIn(blocks: readonly { text: string }[]): string | undefined {
  for (const block of blocks) {
    const lines = block.text.trim().split('\n');
    const exact = lines.length >= 2 ? lines.filter((l) => l.length === VISUAL_NUMBER_LENGTH) : [];
    const candidate = correctMisspelledWords((exact.length === 1 ? exact[0] : block.text).trim());
    if (candidate.length === VISUAL_NUMBER_LENGTH && visualNumberHasCorrectTextAndNumbers(candidate)) {
      return candidate;
    }
  }
  return undefined;
}

export type ScanCamera = Pick<CameraController, 'isTakingPicture' | 'takePicture' | 'setFlashMode'>;
export type ScreenOrientation = Pick<ScreenMode, 'allowOnly' | 'showSystemBars'>;
export type { TextRecognizer };

export class ScanStore {
  isLoaded = false;
  flashIsOn = false;
  loadingScan = false;
  isLandscape = false;
  /** The reader's engine is loading: the capture button shows it; a capture meanwhile waits for it. */
  readerStarting = false;
  /** The latest start of the reader failed. */
  readerFailed = false;

  constructor(
    private readonly recognizer: TextRecognizer,
    private readonly orientation: ScreenOrientation,
    private readonly run: Pick<ScannedCardRun, 'setScannedVisualNumber'>,
    private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    makeObservable(
      this,
      {
        isLoaded: observable,
        flashIsOn: observable,
        loadingScan: observable,
        isLandscape: observable,
        readerStarting: observable,
        readerFailed: observable,
        startReader: action,
        scanCard: action,
        changeOrientation: action,
        setFlash: action,
        setLoaded: action,
        dispose: action,
      },
      { name: '_ScanStore' },
    );
  }

  setLoaded(value: boolean): void {
    this.isLoaded = value;
  }

  /**
   * Starts the reader as the page opens, so the first press need not wait; false when it cannot.
   * After a failure it may be started again.
   */
  async startReader(): Promise<boolean> {
    this.readerStarting = true;
    this.readerFailed = false;
    let started = true;
    try {
      await this.recognizer.start();
    } catch {
      started = false;
    }
    runInAction(() => {
      this.readerStarting = false;
      this.readerFailed = !started;
    });
    return started;
  }

  /** True once a number is stored in the run; false when none was read; nothing while busy. */
  async scanCard(camera: ScanCamera): Promise<boolean | undefined> {
    this.loadingScan = true;
    if (camera.isTakingPicture) return undefined;
    try {
      const picture = await camera.takePicture();
      const number = visualNumberIn(await this.recognizer.recognize(picture));
      runInAction(() => {
        this.loadingScan = false;
      });
      if (number === undefined) return false;
      this.run.setScannedVisualNumber(number);
      if (this.flashIsOn) {
        void camera.setFlashMode('off').catch(() => {});
        runInAction(() => {
          this.flashIsOn = false;
        });
      }
      return true;
    } catch {
      runInAction(() => {
        this.loadingScan = false;
      });
      return false;
    }
  }

  setFlash(camera: ScanCamera): void {
    void camera.setFlashMode(this.flashIsOn ? 'off' : 'torch').catch(() => {});
    this.flashIsOn = !this.flashIsOn;
  }

  async changeOrientation(): Promise<void> {
    const toLandscape = !this.isLandscape;
    this.isLandscape = toLandscape;
    void this.orientation.allowOnly(toLandscape ? 'landscapeLeft' : 'portraitUp').catch(() => {});
    await this.wait(400);
  }

  buildDescriptionText(t: I18n): string {
    return this.loadingScan ? t.processingTheImage : t.centerTheCardInTheFrameAndClickTheButton;
  }

  /** Closes the reader; the page that took the screen's mode gives it back. */
  dispose(): void {
    void this.recognizer.close().catch(() => {});
  }

  toString(): string {
    return `isLoaded: ${this.isLoaded},\nflashIsOn: ${this.flashIsOn},\nloadingScan: ${this.loadingScan},\nisLandscape: ${this.isLandscape}`;
  }
}
