// The system clipboard, written to only.
import { Clipboard as CapacitorClipboardPlugin } from '@capacitor/clipboard';

export abstract class Clipboard {
  abstract write(text: string): Promise<void>;
}

/** The platform's clipboard: the system's on a phone, the browser's on the web. */
export class CapacitorClipboard extends Clipboard {
  async write(text: string): Promise<void> {
    await CapacitorClipboardPlugin.write({ string: text });
  }
}

export class InMemoryClipboard extends Clipboard {
  readonly written: string[] = [];

  async write(text: string): Promise<void> {
    this.written.push(text);
  }
}
