// The system clipboard, written to only.

export abstract class Clipboard {
  abstract write(text: string): Promise<void>;
}

/** The browser's clipboard (the Android web view has it too). */
export class WebClipboard extends Clipboard {
  async write(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}

export class InMemoryClipboard extends Clipboard {
  readonly written: string[] = [];

  async write(text: string): Promise<void> {
    this.written.push(text);
  }
}
