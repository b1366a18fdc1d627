// The store back-end's HTML (descriptions, datasheet values) reduced to the text tags the store
// styles. Scripts, event handlers, frames, forms, styles and every attribute but a link's address go;
// a link keeps its address only for http, https, mailto and tel.

import DOMPurify from 'dompurify';

const TEXT_TAGS = ['p', 'a', 'li', 'ul', 'ol', 'h2', 'h3', 'h4', 'strong', 'b', 'em', 'i', 'u', 'br', 'span'];
const SAFE_LINK = /^(?:https?:|mailto:|tel:)/i;

export function sanitizeStoreHtml(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: TEXT_TAGS,
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: SAFE_LINK,
    KEEP_CONTENT: true,
  });
}

/** The address a tapped link may open, or none. */
export function safeLink(href: string | null | undefined): string | null {
  if (!href) return null;
  const trimmed = href.trim();
  return SAFE_LINK.test(trimmed) ? trimmed : null;
}
