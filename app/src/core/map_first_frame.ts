// The map's first frame, as the start waits for it: what the start fetches and runs for later
// screens (the splash's data preloads) holds back until the map has drawn, so that it does not
// compete with the map's own start. A start whose map does not draw lets them go after a while.

/** How long the held-back work waits for a map that does not draw. */
export const MAP_FIRST_FRAME_WAIT_MS = 5000;

let drawn = false;
const waiting = new Set<() => void>();

/** The map tab drew its first frame; every wait for it ends. */
export function mapFirstFrameDrawn(): void {
  drawn = true;
  for (const resolve of [...waiting]) resolve();
}

/** Resolves once the map has drawn, or after `MAP_FIRST_FRAME_WAIT_MS` when it has not. */
export function afterMapFirstFrame(): Promise<void> {
  if (drawn) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      waiting.delete(done);
      resolve();
    };
    const timer = setTimeout(done, MAP_FIRST_FRAME_WAIT_MS);
    waiting.add(done);
  });
}

/** For tests: a start whose map has not drawn yet. */
export function resetMapFirstFrame(): void {
  drawn = false;
}
