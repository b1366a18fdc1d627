// Catalogue entries parsed into the form the split files store, so that the app itself carries no
// message parser. Used by scripts/gen_i18n.ts and the catalogue tests, never at run time.
import {
  isArgumentElement,
  isDateElement,
  isLiteralElement,
  isNumberElement,
  isPluralElement,
  isPoundElement,
  isSelectElement,
  isTimeElement,
  type DateTimeSkeleton,
  type MessageFormatElement,
  type NumberSkeleton,
  parse,
  SKELETON_TYPE,
} from '@formatjs/icu-messageformat-parser';
import type { MessagePart, StoredMessage } from './message_format';

/** The parser's elements of one catalogue entry. Throws on bad syntax. */
export function parseMessage(source: string): MessageFormatElement[] {
  return parse(source, { ignoreTag: true, requiresOtherClause: true });
}

// A skeleton by its text ("::currency/EUR", "::yMMMd"); a named style as it is.
function styleText(style: string | NumberSkeleton | DateTimeSkeleton | null | undefined): string | undefined {
  if (style === null || style === undefined) return undefined;
  if (typeof style === 'string') return style;
  if (style.type === SKELETON_TYPE.number)
    return `::${style.tokens.map((t) => [t.stem, ...t.options].join('/')).join(' ')}`;
  return `::${style.pattern}`;
}

/** The stored form of parsed elements: their text when all are literal, else their parts. */
export function storedForm(elements: readonly MessageFormatElement[]): StoredMessage {
  const parts: MessagePart[] = [];
  for (const element of elements) {
    if (isLiteralElement(element)) {
      const last = parts.length - 1;
      if (typeof parts[last] === 'string') parts[last] += element.value;
      else parts.push(element.value);
    } else if (isArgumentElement(element)) parts.push([element.value]);
    else if (isPoundElement(element)) parts.push(['#']);
    else if (isPluralElement(element) || isSelectElement(element)) {
      const forms: Record<string, StoredMessage> = {};
      for (const [form, option] of Object.entries(element.options)) forms[form] = storedForm(option.value);
      parts.push([element.value, isPluralElement(element) ? 'plural' : 'select', forms]);
    } else if (isNumberElement(element) || isDateElement(element) || isTimeElement(element)) {
      const kind = isNumberElement(element) ? 'number' : isDateElement(element) ? 'date' : 'time';
      const style = styleText(element.style);
      parts.push(style === undefined ? [element.value, kind] : [element.value, kind, style]);
    } else throw new Error(`unexpected message element of type ${element.type}`);
  }
  if (parts.length === 0) return '';
  return parts.length === 1 && typeof parts[0] === 'string' ? parts[0] : parts;
}

/** Parses one catalogue entry into its stored form. Throws on bad syntax. */
export function compileMessage(source: string): StoredMessage {
  return storedForm(parseMessage(source));
}

/** The argument names of a message, in the order they first appear, nested choices included. */
export function argumentNames(message: StoredMessage): string[] {
  const names: string[] = [];
  const visit = (message: StoredMessage) => {
    if (typeof message === 'string') return;
    for (const part of message) {
      if (typeof part === 'string' || part[0] === '#') continue;
      if (part.length === 1) {
        if (!names.includes(part[0])) names.push(part[0]);
      } else if (typeof part[2] === 'object') {
        if (!names.includes(part[0])) names.push(part[0]);
        for (const form of Object.values(part[2])) visit(form);
      }
    }
  };
  visit(message);
  return names;
}
