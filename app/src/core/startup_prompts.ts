// The home's start-up prompts show one after another. A feature's own one-time prompt waits until
// they are over, so that no two dialogs stand over each other.

let holds = 0;
let waiting: Array<() => void> = [];

/** Holds later prompts back until the returned release is called (once; again is a no-op). */
export function holdStartupPrompts(): () => void {
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds--;
    if (holds > 0) return;
    const ready = waiting;
    waiting = [];
    for (const resolve of ready) resolve();
  };
}

/** Settles at once while nothing holds the prompts, else when the last hold is released. */
export function afterStartupPrompts(): Promise<void> {
  if (holds === 0) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}
