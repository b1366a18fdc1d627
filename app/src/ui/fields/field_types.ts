import type { HTMLAttributes } from 'react';

export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'name';
export type InputAction = 'done' | 'next' | 'go' | 'search' | 'send' | 'previous';
export type Capitalisation = 'none' | 'sentences' | 'words' | 'characters';
/** Rewrites an edit: the new text from the old one (masks, upper-casing, digit filters). */
/** The longest name a person or company field takes; a longer paste is cut. */
export const NAME_MAX_LENGTH = 50;

export type InputFormatter = (next: string, previous: string) => string;

export function inputModeOf(type: KeyboardType | undefined): HTMLAttributes<HTMLInputElement>['inputMode'] {
  switch (type) {
    case 'number':
      return 'numeric';
    case 'decimal':
      return 'decimal';
    case 'phone':
      return 'tel';
    case 'email':
      return 'email';
    case 'url':
      return 'url';
    case undefined:
      return undefined;
    default:
      return 'text';
  }
}

export function applyFormatters(
  formatters: readonly InputFormatter[] | undefined,
  next: string,
  previous: string,
): string {
  return (formatters ?? []).reduce((text, format) => format(text, previous), next);
}
