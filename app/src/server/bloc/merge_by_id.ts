/**
 * A saved record merged into a held list: in place of the entry with its id, or last. The held list
 * itself is changed and returned; without one, a new list of the record alone.
 */
export function mergeById<T extends { readonly id?: number }>(held: T[] | null, saved: T): T[] {
  if (!held) return [saved];
  const at = held.findIndex((entry) => entry.id === saved.id);
  if (at >= 0) held[at] = saved;
  else held.push(saved);
  return held;
}
