/*
 * Checks the hash against known FNV-1a values, and the encoder and decoder against each other by a
 * round trip.
 */
import { describe, expect, it } from 'vitest';
import { decodeKeyHashes, encodeKeyHashes, keyHash } from './key_hashes';

describe('key hashes', () => {
  it('give the FNV-1a hashes of the keys', () => {
    // Reference values of 32-bit FNV-1a.
    expect(keyHash('')).toBe(0x811c9dc5);
    // Above 2^31, so a hash left as a signed number would come out negative and fail.
    expect(keyHash('a')).toBe(0xe40c292c);
    expect(keyHash('foobar')).toBe(0xbf9cf968);
  });

  it.each([[[]], [['a']], [['tabMap', 'add', 'add', 'yourEmailIsInvalid', 'z']]])(
    'read back exactly the set written for %j',
    (keys) => {
      // The input is unsorted and holds "add" twice; comparing sets makes order and repetition
      // irrelevant.
      expect(decodeKeyHashes(encodeKeyHashes(keys))).toEqual(new Set(keys.map(keyHash)));
    },
  );
});
