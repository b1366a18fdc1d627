import { Share } from '@capacitor/share';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/** The system share sheet; where there is none, the text and link go to the clipboard. */
export abstract class ShareService {
  /** 'shared' through the sheet, 'copied' to the clipboard, 'cancelled' by the user. */
  abstract share(content: ShareContent): Promise<'shared' | 'copied' | 'cancelled'>;
}

export class CapacitorShareService extends ShareService {
  async share(content: ShareContent): Promise<'shared' | 'copied' | 'cancelled'> {
    if ((await Share.canShare()).value) {
      try {
        await Share.share(content);
        return 'shared';
      } catch {
        return 'cancelled';
      }
    }
    await navigator.clipboard.writeText([content.text, content.url].filter(Boolean).join(' '));
    return 'copied';
  }
}

export class InMemoryShareService extends ShareService {
  readonly shared: ShareContent[] = [];
  async share(content: ShareContent): Promise<'shared' | 'copied' | 'cancelled'> {
    this.shared.push(content);
    return 'shared';
  }
}
