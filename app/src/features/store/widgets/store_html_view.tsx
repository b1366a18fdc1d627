// The three styled views of the store's HTML: short descriptions of cards and bodies, the product
// description, and one datasheet value. A tapped link opens in the external browser when it is safe.

import type { MouseEvent } from 'react';
import { LaunchService } from '#/platform/launch_service';
import { sl } from '#/core/registry/sl';
import { safeLink, sanitizeStoreHtml } from './store_html';
import './store_html.css';

export type StoreHtmlKind = 'product' | 'detail' | 'technical';

export interface StoreHtmlViewProps {
  html: string | null | undefined;
  kind: StoreHtmlKind;
  /** Short descriptions: at most two lines, ending in an ellipsis. */
  twoLines?: boolean;
  compact?: boolean;
  /** Datasheet values: centred. */
  centred?: boolean;
  /** Opens a link; the external browser by default. */
  openLink?: (url: string) => void;
}

export function StoreHtmlView({ html, kind, twoLines, compact, centred, openLink }: StoreHtmlViewProps) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element).closest('a');
    if (!anchor) return;
    event.preventDefault();
    const url = safeLink(anchor.getAttribute('href'));
    if (url === null) return;
    if (openLink) openLink(url);
    else void sl.get(LaunchService).showInBrowser(url);
  };
  const classes = [
    'store-html',
    `store-html--${kind}`,
    twoLines ? 'store-html--two-lines' : '',
    compact ? 'store-html--compact' : '',
    centred ? 'store-html--centred' : '',
  ].filter(Boolean);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the click only routes taps (and the Enter key) on the links inside
    <div
      className={classes.join(' ')}
      onClick={onClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the text went through the allow-list sanitiser above
      dangerouslySetInnerHTML={{ __html: sanitizeStoreHtml(html) }}
    />
  );
}
