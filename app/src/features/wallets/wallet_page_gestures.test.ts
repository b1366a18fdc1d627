/*
 * Checks the gesture arithmetic and the prompt queue without rendering anything: where a dragged
 * wallet row lands, which page a drag on the blocked cover leads to, and in which order queued
 * prompts open.
 */
import { describe, expect, it } from 'vitest';
import { dropIndexOf } from './reorder_drag';
import { pageAfterDrag, promptQueue } from './wallet_page';

describe('where a dragged wallet lands among three, 78 px apart', () => {
  // The drop index counts places with the dragged row still in the list, so one place down from 0
  // is 2, not 1. Half a place is 39 px, so 38 does not move it.
  it.each([
    ['held still', 0, 0, 0],
    ['one place down', 0, 78, 2],
    ['past the end', 0, 400, 3],
    ['not quite half a place', 0, 38, 0],
    ['one place up', 1, -78, 0],
    ['past the start', 2, -400, 0],
  ])('%s from %i by %i px: drop index %i', (_label, from, offset, drop) => {
    expect(dropIndexOf(from, offset, 78, 3)).toBe(drop);
  });
});

describe('a drag on the blocked cover', () => {
  // Drags at either end stay on the first or last page.
  it.each([
    [1, 0, 0],
    [1, 40, 0],
    [1, -40, 2],
    [0, 40, 0],
    [2, -40, 2],
  ])('on page %i by %i goes to page %i', (page, delta, next) => {
    expect(pageAfterDrag(page, delta, 3)).toBe(next);
  });
});

describe('the wallet page prompts', () => {
  it('open one after the other, the next once the one before has closed, failed or not', async () => {
    const inTurn = promptQueue();
    const log: string[] = [];
    let closeFirst: () => void = () => {};
    const first = inTurn(
      () =>
        new Promise<void>((resolve) => {
          log.push('first open');
          // Hands the test the means to close the first prompt when it chooses.
          closeFirst = () => {
            log.push('first closed');
            resolve();
          };
        }),
    );
    const failing = inTurn(async () => {
      log.push('second open');
      throw new Error('no dialog');
    });
    const third = inTurn(async () => {
      log.push('third open');
    });
    // One microtask lets the first prompt open; the others must still be waiting.
    await Promise.resolve();
    expect(log).toEqual(['first open']);
    closeFirst();
    await first;
    // The failure reaches its own caller, while the third prompt still gets its turn.
    await expect(failing).rejects.toThrow('no dialog');
    await third;
    expect(log).toEqual(['first open', 'first closed', 'second open', 'third open']);
  });
});
