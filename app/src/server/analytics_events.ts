// The general analytics event, which carries the identity user's id. Nothing here waits for the
// service or fails towards its caller.

import { Analytics, type AnalyticsParams } from '#/platform/analytics';
import { AuthService } from '#/server/identity/auth_service';
import { logger } from '#/core/logger';
import { sl } from '#/core/registry/sl';

/** The identity user's id, a guest's included; none when nobody is there. */
function identityUid(): string | undefined {
  if (!sl.isRegistered(AuthService)) return undefined;
  return sl.get(AuthService).currentUser?.uid ?? undefined;
}

export function handAnalyticsEvent(name: string, parameters?: AnalyticsParams): void {
  try {
    if (!sl.isRegistered(Analytics)) return;
    sl.get(Analytics).logEvent(name, parameters);
  } catch (error) {
    logger.warn(`analytics event ${name} was not logged`, error instanceof Error ? error.message : error);
  }
}

/**
 * Logs a named event, adding "user_uid" when an identity user is there. The caller's map itself
 * gets the entry, as callers that reuse a map expect.
 */
export function logEventOnAnalytics(name: string, options: { parameters?: AnalyticsParams } = {}): void {
  let { parameters } = options;
  let uid: string | undefined;
  try {
    uid = identityUid();
  } catch {
    uid = undefined;
  }
  if (uid !== undefined) {
    if (parameters === undefined) parameters = { user_uid: uid };
    else parameters.user_uid = uid;
  }
  handAnalyticsEvent(name, parameters);
}
