import type { HttpResponse } from '#/server/http/http_auth_client';
import { reportReadError } from '#/models/json';

// What every repository does with a reply: success only on the exact statuses the call names, and a
// body that fails to decode or read becomes the call's neutral result and is reported, never raised.

export function hasStatus(response: HttpResponse | null, ...statuses: number[]): response is HttpResponse {
  return response !== null && statuses.includes(response.status);
}

/** The reply read with `read` on one of the statuses; null otherwise or when reading fails. */
export function readReply<T>(
  response: HttpResponse | null,
  statuses: number | readonly number[],
  read: (json: unknown) => T,
  context: string,
): T | null {
  const wanted = typeof statuses === 'number' ? [statuses] : statuses;
  if (!hasStatus(response, ...wanted)) return null;
  return guarded(() => read(response.json()), context);
}

/** Runs a reading step; a failure is reported and gives null. */
export function guarded<T>(read: () => T, context: string): T | null {
  try {
    return read();
  } catch (error) {
    reportReadError(error, context);
    return null;
  }
}

/** The body as JSON, or undefined when it is not JSON. */
export function jsonOrUndefined(response: HttpResponse): unknown {
  try {
    return response.json();
  } catch {
    return undefined;
  }
}
