import { afterEach, describe, expect, it, vi } from 'vitest';
import { inSlices, nextTask } from './main_thread';

afterEach(() => {
  vi.useRealTimers();
});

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

describe('inSlices', () => {
  // A clock each step moves on by its own cost, so that slices are cut by the time the steps took.
  function clockedSteps(costs: readonly number[]) {
    let time = 0;
    const done: number[] = [];
    const tasks: number[][] = [[]];
    const run = inSlices(
      costs.keys(),
      (index) => {
        time += costs[index]!;
        done.push(index);
        tasks[tasks.length - 1]!.push(index);
      },
      10,
      () => time,
    );
    return { run, done, tasks, newTask: () => tasks.push([]) };
  }

  it.each([
    {
      costs: [3, 3, 3, 3, 3, 3],
      slices: [
        [0, 1, 2, 3],
        [4, 5],
      ],
    },
    { costs: [12, 1, 1, 12, 1], slices: [[0], [1, 2, 3], [4]] },
    { costs: [1, 1, 1], slices: [[0, 1, 2]] },
  ])('cuts $costs into slices of 10 ms: $slices', async ({ costs, slices }) => {
    vi.useFakeTimers();
    const steps = clockedSteps(costs);
    // Each pending timer is the yield between two slices: a new task begins when it fires.
    while (vi.getTimerCount() > 0) {
      steps.newTask();
      await vi.runOnlyPendingTimersAsync();
    }
    await steps.run;
    expect(steps.tasks.filter((task) => task.length > 0)).toEqual(slices);
    expect(steps.done).toEqual(costs.map((_, i) => i));
  });

  it('does nothing after the slice in which a step throws, and rejects with its error', async () => {
    const seen: number[] = [];
    const run = inSlices(
      [1, 2, 3],
      (n) => {
        seen.push(n);
        if (n === 2) throw new Error('bad item');
      },
      10,
    );
    await expect(run).rejects.toThrow('bad item');
    expect(seen).toEqual([1, 2]);
  });
});
