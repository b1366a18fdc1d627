// What a box shows in pt, es or fr: no name or text is the English text of a message that reads
// otherwise in that language, and every visible control takes taps over 44 × 44 px, measured by
// where taps through its centre still land (a `::before` band or a `<label>` counting).
import { readFileSync } from 'node:fs';
import type { Locator } from 'playwright-core';

export type Language = 'pt' | 'es' | 'fr';

export const catalogue = (language: string): Record<string, string> =>
  JSON.parse(
    readFileSync(new URL(`../../app/src/l10n/catalogues/${language}.json`, import.meta.url), 'utf8'),
  );

/** Texts the language's own pages keep as they stand, though they read like English. */
const KEPT: Record<Language, string[]> = {
  pt: ['checkout'],
  es: ['atrás'],
  fr: ['Montre plus', 'checkout'],
};

/**
 * The English texts of messages that read otherwise in `language`; none that the language uses
 * itself for some message (a word both languages share).
 */
export function englishOnly(language: Language): Set<string> {
  const english = catalogue('en');
  const other = catalogue(language);
  const own = new Set([...Object.values(other), ...KEPT[language]].map((text) => text.trim().toLowerCase()));
  const found = new Set<string>();
  for (const [key, text] of Object.entries(english)) {
    const trimmed = text.trim();
    // Texts without a word of their own (figures, units, placeholders) say nothing in English.
    if (!/\p{L}{2}/u.test(trimmed.replace(/\{[^}]*\}/g, ''))) continue;
    if (other[key] !== undefined && other[key] !== text && !own.has(trimmed.toLowerCase()))
      found.add(trimmed);
  }
  return found;
}

/** The names and texts in `box` that are English where the phone's language says otherwise. */
export async function englishTexts(box: Locator, language: Language): Promise<string[]> {
  const shown = await box.evaluate((root) => {
    const texts: string[] = [];
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (!visible(el) || el.closest('[aria-hidden="true"]')) continue;
      for (const attribute of ['aria-label', 'alt', 'placeholder', 'title']) {
        const value = el.getAttribute(attribute);
        if (value) texts.push(value.trim());
      }
      for (const node of el.childNodes)
        if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) texts.push(node.textContent.trim());
      // A text split over elements (a label and its figure) is read as a whole too.
      if (el.children.length > 0 && el.textContent?.trim())
        texts.push(el.textContent.replace(/\s+/g, ' ').trim());
    }
    return texts;
  });
  const english = englishOnly(language);
  return [...new Set(shown.filter((text) => english.has(text)))];
}

/**
 * Controls in `box` over which taps through the centre land on them for less than 44 px a way.
 * `everyOne`: each control is scrolled to the middle of the view first, so that a long page (the
 * kit's gallery) is measured whole, not only its first screen.
 */
export async function smallTargets(
  box: Locator,
  except: string[] = [],
  options: { everyOne?: boolean } = {},
): Promise<string[]> {
  return box.evaluate(
    (root, [skipped, everyOne]) => {
      const controls = root.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"]',
      );
      const small: string[] = [];
      for (const control of controls) {
        if (skipped.some((selector) => control.matches(selector))) continue;
        if (everyOne) control.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || control.closest('[aria-hidden="true"], [inert]')) continue;
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        // Off the screen or under something else: not a target a person sees.
        if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
        // A tap on a label, or on its text inside it (not on another control there), works its control.
        const labels = (at: Element) => {
          const label = at.closest('label');
          if (label === null || label.control !== control) return false;
          const inner = at.closest('button, a[href], input, select, textarea, [role="button"]');
          return inner === null || !label.contains(inner);
        };
        const lands = (x: number, y: number) => {
          const at = document.elementFromPoint(x, y);
          return at !== null && (control.contains(at) || labels(at));
        };
        if (!lands(cx, cy)) continue;
        const measure = () => {
          const at = control.getBoundingClientRect();
          const [x, y] = [at.left + at.width / 2, at.top + at.height / 2];
          const reach = (dx: number, dy: number) => {
            let n = 0;
            while (n < 100 && lands(x + dx * (n + 1), y + dy * (n + 1))) n++;
            return n;
          };
          return [reach(-1, 0) + reach(1, 0) + 1, reach(0, -1) + reach(0, 1) + 1];
        };
        let [width, height] = measure();
        if (width < 44 || height < 44) {
          // Partly under a bar at this scroll position: measured again scrolled to the middle of the
          // view, as a person would scroll it, then every scroller put back where it was.
          const scrolled: [Element, number, number][] = [];
          for (let at: Node | null = control; at; ) {
            if (at instanceof Element) scrolled.push([at, at.scrollLeft, at.scrollTop]);
            at = at instanceof Element && at.assignedSlot ? at.assignedSlot : (at.parentNode ?? null);
            if (at instanceof ShadowRoot) at = at.host;
          }
          control.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
          [width, height] = measure();
          for (const [at, left, top] of scrolled) at.scrollTo({ left, top, behavior: 'instant' });
        }
        if (width < 44 || height < 44) {
          const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? '';
          small.push(`${control.tagName.toLowerCase()}.${control.className} "${name}" ${width}×${height}`);
        }
      }
      return small;
    },
    [except, options.everyOne === true] as const,
  );
}
