// How the generated accessor's members are made: one object in the accessor's prototype chain
// answers every catalogue key, a text for a plain key and a method for a key with values, each
// reading the current catalogue with English to fall back on. Nothing is defined per key at start.
import { decodeKeyHashes, keyHash } from './key_hashes';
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
 * The object to put in the accessor's prototype chain. A read of a key of `withValues` gives a
 * method taking the arguments that are not fixed, in order; of a key that a loaded catalogue part
 * holds, or one of `laterKeys` (encoded hashes of the plain keys of the rest of the texts), its
 * text; anything else (symbols, Object's members, the probes of promises, React, JSON, test
 * printers) reads as on a plain object.
 */
export function accessorMembers(
  withValues: Readonly<Record<string, readonly MemberArgument[]>>,
  laterKeys: string,
): object {
  const methods = new Map<string, (...given: unknown[]) => string>();
  let later: Set<number> | null = null;
  const method = (key: string, args: readonly MemberArgument[]) => {
    let found = methods.get(key);
    if (!found) {
      found = (...given: unknown[]): string => {
        const values: Record<string, string> = {};
        let next = 0;
        for (const [name, kind, fixed] of args) values[name] = fixed ?? writers[kind](given[next++] as never);
        return messageLookup.message(key, values);
      };
      methods.set(key, found);
    }
    return found;
  };
  const isText = (key: string) => {
    if (messageLookup.has(key)) return true;
    later ??= decodeKeyHashes(laterKeys);
    return later.has(keyHash(key));
  };
  return new Proxy(
    {},
    {
      get(target, key, receiver) {
        if (typeof key !== 'string' || key in target) return Reflect.get(target, key, receiver);
        if (Object.hasOwn(withValues, key)) return method(key, withValues[key]);
        if (isText(key)) return messageLookup.text(key);
        return Reflect.get(target, key, receiver);
      },
    },
  );
}
