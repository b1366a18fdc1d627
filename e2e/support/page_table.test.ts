/*
 * Checks that splitting the tables into shares loses or repeats no row, and that as many runner
 * files exist as there are shares. It opens no page: it compares row names and counts file names
 * on disk.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { LATER_SHARES, LATER_TABLE, laterShare } from './later_table';
import { countShare, OPENINGS, PAGE_TABLE, TABLE_SHARES, tableShare } from './page_table';

/**
 * The folder is taken from this file's own place, so '..' is e2e and '../dev' is e2e/dev.
 */
const files = (dir: string, name: RegExp) =>
  readdirSync(fileURLToPath(new URL(dir, import.meta.url))).filter((f) => name.test(f));

it('the shares take every row of the table once, and each share has its sweep and its count', () => {
  const shares = Array.from({ length: TABLE_SHARES }, (_, k) => tableShare(k));
  // Share 0 takes rows 0, 5, 10, so the joined shares are out of table order; both sides are
  // sorted.
  expect(
    shares
      .flat()
      .map((row) => row.name)
      .sort(),
  ).toEqual(PAGE_TABLE.map((row) => row.name).sort());
  expect(files('..', /^page_sweep_\d+\.e2e\.ts$/)).toHaveLength(TABLE_SHARES);
  expect(files('../dev', /^page_requests_\d+\.e2e\.ts$/)).toHaveLength(TABLE_SHARES);
});

it("the count's shares take every row of the table and every opening once", () => {
  const names = Array.from({ length: TABLE_SHARES }, (_, k) => countShare(k))
    .flat()
    .map((row) => row.name);
  expect(names.sort()).toEqual([...PAGE_TABLE, ...OPENINGS].map((row) => row.name).sort());
  // A name used twice would stand twice in both sorted lists and pass above; REPEATS_ASKED_FOR
  // finds rows by name.
  expect(new Set(names).size).toBe(names.length);
});

it('the later sweep takes every row of its table once, by names of its own, each share with its file', () => {
  const shares = Array.from({ length: LATER_SHARES }, (_, k) => laterShare(k));
  expect(
    shares
      .flat()
      .map((row) => row.name)
      .sort(),
  ).toEqual(LATER_TABLE.map((row) => row.name).sort());
  expect(new Set(LATER_TABLE.map((row) => row.name)).size).toBe(LATER_TABLE.length);
  expect(files('..', /^later_sweep_\d+\.e2e\.ts$/)).toHaveLength(LATER_SHARES);
});
