// The run's one identity emulator serves every test worker at once. On a loaded machine it can drop
// a kept-alive connection or answer a sign-in late, and one such call failed a whole suite's set-up.
// The harness's own calls to it try again, a few times within a bounded wait; the app's requests
// keep their behaviour.

const PAUSES_MS = [250, 1_000, 3_000];

/** A failure of the connection rather than an answer: fetch's, or the identity SDK's word for it. */
export function droppedCall(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, name } = error as { code?: unknown; name?: unknown };
  return (
    code === 'auth/network-request-failed' ||
    code === 'auth/timeout' ||
    name === 'TimeoutError' ||
    (error instanceof TypeError && /fetch failed|network|socket|terminated/i.test(error.message))
  );
}

/** `call`, tried again after a dropped connection, up to three more times (some 4 s in all). */
export async function retryDropped<T>(call: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await call();
    } catch (error) {
      const pause = PAUSES_MS[attempt];
      if (pause === undefined || !droppedCall(error)) throw error;
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
}
