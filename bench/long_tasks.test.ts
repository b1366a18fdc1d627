/*
 * Covers the sums over long tasks, the matching of scripts to a task, and the recorder script that
 * collects both kinds of entry in the page. The first two are tested with plain numbers and
 * objects. The recorder runs in a separate context with a fake observer, so the test decides which
 * entries arrive and when.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { blockingTime, longTaskRecorder, scriptsIn } from './long_tasks';

describe('blockingTime', () => {
  // Only the part of each task over 50 ms counts: 120, 30 and 250 give 70 + 0 + 200 = 270, and a
  // task of exactly 50 gives nothing.
  it.each([
    [[], 0],
    [[49, 50], 0],
    [[51], 1],
    [[120, 30, 250], 270],
  ])('of tasks %j is %d ms', (durations, expected) => {
    expect(blockingTime(durations)).toBeCloseTo(expected);
  });
});

describe('scriptsIn', () => {
  const frames = [
    {
      start: 0,
      duration: 300,
      scripts: [
        { source: 'index.js boot', invoker: 'script', start: 10, duration: 80 },
        { source: 'map.js load', invoker: 'then', start: 100, duration: 40 },
        { source: 'map.js load', invoker: 'then', start: 150, duration: 30 },
        // After the task: another task of the same frame.
        { source: 'late.js tick', invoker: 'setTimeout', start: 260, duration: 30 },
      ],
    },
    { start: 400, duration: 80, scripts: [{ source: 'other.js', invoker: 'raf', start: 410, duration: 60 }] },
  ];

  it('sums the scripts that ran within the task by source and caller, the longest first', () => {
    // The task spans 5 to 205, so the script starting at 260 and the frame starting at 400 are
    // left out. The two `map.js load` runs add up to 40 + 30 = 70.
    expect(scriptsIn({ start: 5, duration: 200 }, frames)).toEqual([
      { source: 'index.js boot', invoker: 'script', ms: 80 },
      { source: 'map.js load', invoker: 'then', ms: 70 },
    ]);
  });

  it('finds none for a task no frame covers', () => {
    // The task spans 320 to 380, between the first frame's end at 300 and the second's start at
    // 400.
    expect(scriptsIn({ start: 320, duration: 60 }, frames)).toEqual([]);
  });
});

describe('longTaskRecorder', () => {
  it('keeps long tasks and the scripts of long frames as the browser reports them', () => {
    const observers: { type: string; callback: (list: { getEntries(): unknown[] }) => void }[] = [];
    class PerformanceObserver {
      constructor(private readonly callback: (list: { getEntries(): unknown[] }) => void) {}
      observe({ type }: { type: string }) {
        // Keeps the callback under its entry type, so entries can be delivered to the matching
        // observer later.
        observers.push({ type, callback: this.callback });
      }
    }
    const window: Record<string, unknown> = {};
    runInNewContext(longTaskRecorder, { window, PerformanceObserver });
    const report = (type: string, entries: unknown[]) =>
      observers.find((o) => o.type === type)?.callback({ getEntries: () => entries });
    report('longtask', [{ startTime: 100, duration: 75 }]);
    report('long-animation-frame', [
      {
        startTime: 90,
        duration: 120,
        scripts: [
          {
            sourceURL: 'http://127.0.0.1/assets/index-abc.js',
            sourceFunctionName: 'boot',
            invoker: '',
            invokerType: 'classic-script',
            startTime: 100,
            duration: 70,
          },
        ],
      },
    ]);
    expect(window.__benchLongTasks).toEqual([{ start: 100, duration: 75 }]);
    // The source is cut to its file name with the function added, and the empty `invoker` falls
    // back to `invokerType`.
    expect(window.__benchFrames).toEqual([
      {
        start: 90,
        duration: 120,
        scripts: [{ source: 'index-abc.js boot', invoker: 'classic-script', start: 100, duration: 70 }],
      },
    ]);
  });
});
