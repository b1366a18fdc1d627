import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard. */
export abstract class ClipboardService {
  abstract write(text: string): Promise<void>;
}

export class CapacitorClipboardService extends ClipboardService {
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}

/** Keeps what was copied, for tests and for journeys that read it back. */
export class InMemoryClipboardService extends ClipboardService {
  readonly copied: string[] = [];
  async write(text: string): Promise<void> {
    this.copied.push(text);
  }
}
