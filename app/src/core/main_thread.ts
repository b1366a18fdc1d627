// The page has one thread for scripts, input and drawing: work the moment does not need at once goes
// into tasks of its own, so that a tap or a frame can come in between.

/** Resolves in a task after the current one: a tap or a frame waiting for the thread may come first. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
