/*
 * Checks both outcomes of the wait for the map, true when drawn and false when closed first, and
 * that neither leaves a subscription on the drawn stream.
 */
import { ReplaySubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { drawnUnlessClosed } from './first_stop';

describe('waiting for the map to draw', () => {
  it('ends when the map closes before its first stop, and lets go of the drawn stream', async () => {
    const drawn = new Subject<true>();
    let close = () => {};
    const closed = new Promise<void>((resolve) => {
      close = resolve;
    });
    const wait = drawnUnlessClosed(drawn, closed);
    expect(drawn.observed).toBe(true);
    close();
    await expect(wait).resolves.toBe(false);
    expect(drawn.observed).toBe(false);
  });

  it.each([
    ['before the wait', true],
    ['during the wait', false],
  ])('is true when the map drew %s', async (_when, before) => {
    // The replay of one value lets a wait that starts after the drawing still see it. The closing
    // promise never settles, so only the drawing can end this wait.
    const drawn = new ReplaySubject<true>(1);
    if (before) drawn.next(true);
    const wait = drawnUnlessClosed(drawn, new Promise<void>(() => {}));
    if (!before) drawn.next(true);
    await expect(wait).resolves.toBe(true);
    expect(drawn.observed).toBe(false);
  });
});
