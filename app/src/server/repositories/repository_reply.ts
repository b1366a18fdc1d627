import type { HttpResponse } from '#/server/http/http_auth_client';
import { asObject, isAbsent, JsonReadError, reportReadError } from '#/models/json';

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

/**
 * The reply of a write or of a detail: the record it names. A record without its identifying key
 * (any of `keys`) is a failed reply, never a record with no id.
 */
export function readRecordReply<T>(
  response: HttpResponse | null,
  statuses: number | readonly number[],
  keys: string | readonly string[],
  read: (json: unknown) => T,
  context: string,
): T | null {
  const wanted = typeof keys === 'string' ? [keys] : keys;
  return readReply(
    response,
    statuses,
    (json) => {
      const record = asObject(json, context);
      if (wanted.every((key) => isAbsent(record[key]))) {
        throw new JsonReadError(`${context}: the reply names no "${wanted.join('" or "')}"`, wanted[0]);
      }
      return read(record);
    },
    context,
  );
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
