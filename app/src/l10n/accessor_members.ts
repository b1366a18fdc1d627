// How the generated accessor's members are made: one getter per plain key and one method per key
// with values, each reading the current catalogue with the English catalogue's text to fall back on.
import { compileMessage, writeDecimal, writeInt, writeValue } from './message_format';
import { messageLookup } from './message_lookup';

/** How a value is written into its message; a fixed value is written already. */
export type MemberArgument = readonly [
  name: string,
  kind: 'text' | 'int' | 'decimal' | 'any',
  fixed?: string,
];

const writers = {
  text: (value: unknown) => value as string,
  int: writeInt,
  decimal: writeDecimal,
  any: writeValue,
};

/**
 * Defines the members on the accessor's prototype: every key of `english` but those without a
 * member; the keys of `withValues` as methods taking their arguments that are not fixed, in order.
 */
export function defineMembers(
  prototype: object,
  english: Readonly<Record<string, string>>,
  withoutMember: ReadonlySet<string>,
  withValues: Readonly<Record<string, readonly MemberArgument[]>>,
): void {
  const own = new Map<string, string>();
  // A plain member's own English text, compiled once (quotes resolved).
  const ownText = (key: string): string => {
    let text = own.get(key);
    if (text === undefined) {
      const compiled = compileMessage(english[key]);
      text = typeof compiled === 'string' ? compiled : english[key];
      own.set(key, text);
    }
    return text;
  };
  for (const key of Object.keys(english)) {
    if (withoutMember.has(key)) continue;
    const args = withValues[key];
    if (args === undefined) {
      Object.defineProperty(prototype, key, {
        configurable: true,
        get: () => messageLookup.text(key, ownText(key)),
      });
      continue;
    }
    Object.defineProperty(prototype, key, {
      configurable: true,
      writable: true,
      value(...given: unknown[]): string {
        const values: Record<string, string> = {};
        let next = 0;
        for (const [name, kind, fixed] of args) values[name] = fixed ?? writers[kind](given[next++] as never);
        return messageLookup.message(key, english[key], values);
      },
    });
  }
}
