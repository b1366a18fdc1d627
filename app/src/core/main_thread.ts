// The page has one thread for scripts, input and drawing: work the moment does not need at once goes
// into tasks of its own, so that a tap or a frame can come in between.

/** Resolves in a task after the current one, once the input and frames already waiting have run. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `step` over `items` in slices of at most `sliceMs` of main-thread time, each slice a task of
 * its own; resolves once every item has had its step. A step that throws ends the run with its error.
 */
export async function inSlices<T>(
  items: Iterable<T>,
  step: (item: T) => void,
  sliceMs: number,
  now: () => number = () => performance.now(),
): Promise<void> {
  let sliceStart = now();
  for (const item of items) {
    step(item);
    if (now() - sliceStart >= sliceMs) {
      await nextTask();
      sliceStart = now();
    }
  }
}
