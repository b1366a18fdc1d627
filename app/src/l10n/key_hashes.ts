// A set of keys that names none of them: 32-bit hashes, which the generator writes and the
// accessor reads back. A name that is not a key matches one of a thousand hashes about once in
// four million.

/** A key's 32-bit FNV-1a hash. */
export function keyHash(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

/** Keys as the sorted differences of their hashes in base 36, for a set that names no key. */
export function encodeKeyHashes(keys: Iterable<string>): string {
  const hashes = [...new Set([...keys].map(keyHash))].sort((a, b) => a - b);
  return hashes.map((hash, i) => (hash - (i === 0 ? 0 : hashes[i - 1])).toString(36)).join(',');
}

export function decodeKeyHashes(encoded: string): Set<number> {
  const hashes = new Set<number>();
  let hash = 0;
  for (const step of encoded ? encoded.split(',') : []) {
    hash += Number.parseInt(step, 36);
    hashes.add(hash);
  }
  return hashes;
}
