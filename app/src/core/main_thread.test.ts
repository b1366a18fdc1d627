/*
 * Checks that `nextTask` yields a whole task, letting an already queued zero-delay timer run
 * first, which awaiting a resolved promise would not.
 */
import { describe, expect, it } from 'vitest';
import { nextTask } from './main_thread';

describe('nextTask', () => {
  it('resolves only after a task queued before it has run', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('queued task'), 0);
    await Promise.resolve();
    order.push('microtask');
    await nextTask();
    order.push('after yield');
    expect(order).toEqual(['microtask', 'queued task', 'after yield']);
  });
});
