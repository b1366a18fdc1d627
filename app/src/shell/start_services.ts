import { token } from '#/core/registry/sl';

/**
 * The shell's services and the user's state load after the first frame. This resolves once they are
 * registered; the splash's steps, the in-app card and every feature wait for it. A failed load is
 * tried again by the next call.
 */
export const StartServices = token<() => Promise<void>>('StartServices');
