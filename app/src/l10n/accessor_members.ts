// How the generated accessor's members are made: one getter per plain key and one method per key
// with values, each reading the current catalogue, with English to fall back on.
import { writeDecimal, writeInt, writeValue } from './message_format';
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
 * Defines the members on the accessor's prototype: a getter for every key of `plain`, and a method
 * for every key of `withValues`, taking its arguments that are not fixed, in order.
 */
export function defineMembers(
  prototype: object,
  plain: readonly string[],
  withValues: Readonly<Record<string, readonly MemberArgument[]>>,
): void {
  for (const key of plain) {
    Object.defineProperty(prototype, key, {
      configurable: true,
      get: () => messageLookup.text(key),
    });
  }
  for (const [key, args] of Object.entries(withValues)) {
    Object.defineProperty(prototype, key, {
      configurable: true,
      writable: true,
      value(...given: unknown[]): string {
        const values: Record<string, string> = {};
        let next = 0;
        for (const [name, kind, fixed] of args) values[name] = fixed ?? writers[kind](given[next++] as never);
        return messageLookup.message(key, undefined, values);
      },
    });
  }
}
