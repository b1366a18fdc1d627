/*
 * Checks when a waiting prompt is let through. The hold count is module state shared by the cases,
 * so each one releases every hold it takes.
 */
import { describe, expect, it } from 'vitest';
import { afterStartupPrompts, holdStartupPrompts } from './startup_prompts';

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // A timer runs after the queued promise callbacks, so an already settled promise has set `done`
  // by now.
  await new Promise((r) => setTimeout(r, 0));
  return done;
};

describe('afterStartupPrompts', () => {
  it('settles at once with nothing held', async () => {
    expect(await settled(afterStartupPrompts())).toBe(true);
  });

  it('waits for the last of two holds, however often the first is released', async () => {
    const first = holdStartupPrompts();
    const second = holdStartupPrompts();
    const wait = afterStartupPrompts();
    first();
    // Were this counted again, holds would go 2, 1, 0 and the wait would end while `second` still
    // holds.
    first();
    expect(await settled(wait)).toBe(false);
    second();
    expect(await settled(wait)).toBe(true);
  });

  it('a development remount (hold, release, hold) keeps waiting for the second hold', async () => {
    holdStartupPrompts()();
    const release = holdStartupPrompts();
    const wait = afterStartupPrompts();
    expect(await settled(wait)).toBe(false);
    release();
    expect(await settled(wait)).toBe(true);
  });
});
