import type { CustomFile } from '#/models/account/custom_file';
import { logger } from '#/core/logger';
import type { TraceSpan } from '#/core/tracing/performance_tracer';

// The one gateway to the back-ends. It stamps requests with the product header and the user's
// identity token, keeps guests to an allow-list, bounds each request in time and turns every
// failure into a null response. It never raises to its caller and never retries. The identity
// token goes only to the configured API hosts, and a request carrying it never follows a redirect:
// the redirect is the answer (in a browser, which hides it, no answer).

export interface HttpResponse {
  status: number;
  /** Lower-case names. */
  headers: Record<string, string>;
  text: string;
  /** The body as it came (a picture, say); present on answers from the network. */
  bytes?: Uint8Array;
  /** The body as JSON; throws on a body that is not JSON. */
  json(): unknown;
}

/** A tracing span: gives the two trace headers and receives errors of its request. */
export interface IdentityUser {
  readonly isAnonymous: boolean;
  getIdToken(): Promise<string>;
}

export interface IdentitySource {
  currentUser(): IdentityUser | null;
}

/** An error of the identity provider itself (its errors give an empty token). */
export function isIdentityProviderError(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { code?: unknown }).code === 'string' &&
    (error as { code: string }).code.startsWith('auth/')
  );
}

export type HttpMethod = 'get' | 'post' | 'put' | 'patch' | 'delete';

export const DEFAULT_TIMEOUT_SECONDS = 25;

const GUEST_PATH_PARTS = [
  'charging_points/within',
  'best-vyro-energy-price',
  'check-energy-price',
  'energy_cycle',
];
const GUEST_PATH_ENDINGS = ['user', 'users', 'filters', 'app-version', 'fcm'];

export interface HttpAuthClientOptions {
  identity: IdentitySource;
  /** Origins (scheme, host and port) of the API hosts that may receive the token. */
  apiOrigins: () => string[];
  fetch?: typeof fetch;
  reportError?: (error: unknown) => void;
}

/** A request's URL, or null when a segment of it was refused (`urlOrRefused`). */
export type RequestUrl = string | null;

export class HttpAuthClient {
  private readonly fetchImpl: typeof fetch;

  constructor(private readonly options: HttpAuthClientOptions) {
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  }

  // Every method takes null for a URL that `urlOrRefused` refused: nothing is sent, and the answer is
  // null as for any request that got none, so each caller shows it as its own failure.

  get(url: RequestUrl, options?: { header?: Record<string, string> }): Promise<HttpResponse | null> {
    return this.perform('get', url, undefined, { extraHeaders: options?.header });
  }

  post(
    url: RequestUrl,
    body: unknown,
    options?: { span?: TraceSpan; timeoutSeconds?: number },
  ): Promise<HttpResponse | null> {
    return this.perform('post', url, body, options);
  }

  put(url: RequestUrl, body: unknown): Promise<HttpResponse | null> {
    return this.perform('put', url, body);
  }

  patch(url: RequestUrl, body: unknown, options?: { span?: TraceSpan }): Promise<HttpResponse | null> {
    return this.perform('patch', url, body, options);
  }

  /** Without a body, the JSON text null is sent. */
  delete(url: RequestUrl, options?: { body?: unknown }): Promise<HttpResponse | null> {
    return this.perform('delete', url, options?.body ?? null);
  }

  /** May a guest call this URL? Only its path is tested, never its query. */
  isAnonymousAllowedURL(url: URL): boolean {
    const path = url.pathname;
    return GUEST_PATH_PARTS.some((p) => path.includes(p)) || GUEST_PATH_ENDINGS.some((e) => path.endsWith(e));
  }

  private isApiHost(url: URL): boolean {
    return this.options.apiOrigins().includes(url.origin);
  }

  private async perform(
    method: HttpMethod,
    urlText: RequestUrl,
    body: unknown,
    options?: { extraHeaders?: Record<string, string>; span?: TraceSpan; timeoutSeconds?: number },
  ): Promise<HttpResponse | null> {
    if (urlText === null) return null;
    // A malformed URL is the caller's fault and reaches it.
    const url = new URL(urlText);
    const user = this.options.identity.currentUser();
    if (user?.isAnonymous && !this.isAnonymousAllowedURL(url)) return null;
    if (!user) return null;

    const headers = await this.headersFor(url, user, options?.span);
    if (!headers) return null;
    if (options?.extraHeaders) Object.assign(headers, options.extraHeaders);
    const where = `${method.toUpperCase()} ${logForm(url)}`;

    const seconds = options?.timeoutSeconds ?? DEFAULT_TIMEOUT_SECONDS;
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new DOMException(`No answer within ${seconds} s`, 'TimeoutError')),
      seconds * 1000,
    );
    try {
      const init: RequestInit = {
        method: method.toUpperCase(),
        headers,
        signal: controller.signal,
        redirect: redirectFor(headers),
        // Each call asks the server: a web view's cache would also hold a read back behind the same
        // one still under way (up to 20 s), so a Try again or a refresh's next tick waited on it.
        cache: 'no-store',
      };
      if (method !== 'get') init.body = JSON.stringify(body);
      return await this.answer(await this.fetchImpl(url.toString(), init), where);
    } catch (error) {
      if (options?.span) this.report(error, options.span);
      logger.error(`Error performing ${where}`);
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Null when the token is missing: the request is then not made. */
  private async headersFor(
    url: URL,
    user: IdentityUser,
    span: TraceSpan | undefined,
  ): Promise<Record<string, string> | null> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // Hosts named by replies (next-page links, photos) get no identity and no trace headers.
    if (!this.isApiHost(url)) return headers;
    headers['X-PRODUCT'] = 'VYRO_APP';
    const token = await idToken(user);
    headers['X-Token'] = token;
    if (span) {
      headers['sentry-trace'] = span.sentryTrace();
      const baggage = span.baggage();
      if (baggage) headers.baggage = baggage;
    }
    if (token === '') {
      logger.error(`(Error getting x-token) ${logForm(url)}`);
      return null;
    }
    return headers;
  }

  /**
   * A multipart upload with one file part. Without `sendHeaders` (pre-signed storage targets) it
   * sends none of the app's headers and needs no token. No guest check; the time limit of the
   * other calls, so that an upload never answered fails rather than waits for good.
   */
  async multipartPost(
    file: CustomFile,
    fieldName: string,
    urlText: RequestUrl,
    options?: { fields?: Record<string, string>; sendHeaders?: boolean; span?: TraceSpan },
  ): Promise<HttpResponse | null> {
    if (urlText === null) return null;
    const where = `Multipart POST ${logFormOf(urlText)}`;
    const controller = new AbortController();
    const timer = setTimeout(
      () =>
        controller.abort(new DOMException(`No answer within ${DEFAULT_TIMEOUT_SECONDS} s`, 'TimeoutError')),
      DEFAULT_TIMEOUT_SECONDS * 1000,
    );
    try {
      const url = new URL(urlText);
      const form = new FormData();
      const headers: Record<string, string> = {};
      if (options?.sendHeaders ?? true) {
        const user = this.options.identity.currentUser();
        const app = user ? await this.headersFor(url, user, options?.span) : null;
        if (!app) return null;
        for (const [k, v] of Object.entries(app)) if (k !== 'Content-Type') headers[k] = v;
      }
      try {
        for (const [k, v] of Object.entries(options?.fields ?? {})) form.append(k, String(v));
      } catch (error) {
        this.report(error, options?.span);
        logger.error(`Error parsing fields on ${where}`);
      }
      form.append(fieldName, new Blob([file.bytes as BlobPart]), file.name);
      const response = await this.fetchImpl(url.toString(), {
        method: 'POST',
        headers,
        body: form,
        redirect: redirectFor(headers),
        signal: controller.signal,
      });
      return await this.answer(response, where);
    } catch (error) {
      this.report(error, options?.span);
      logger.error(`Error performing ${where}`);
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * A redirect that was not followed reaches the caller as its 3xx answer. A browser hides it
   * behind an opaque response with neither status nor location, so there is no answer to give.
   */
  private async answer(response: Response, where: string): Promise<HttpResponse | null> {
    if (response.type === 'opaqueredirect') {
      logger.error(`Redirect not followed on ${where}`);
      return null;
    }
    return toResponse(response);
  }

  private report(error: unknown, span: TraceSpan | undefined): void {
    span?.reportError?.(error);
    this.options.reportError?.(error);
  }
}

/** Requests carrying the identity token stay on the host they were sent to. */
function redirectFor(headers: Record<string, string>): RequestRedirect {
  return 'X-Token' in headers ? 'manual' : 'follow';
}

/**
 * A URL as log lines show it: origin and path, and the query's keys without their values (they can
 * hold positions, card numbers or e-mail addresses).
 */
export function logForm(url: URL): string {
  const keys = [...new Set(url.searchParams.keys())];
  return `${url.origin}${url.pathname}${keys.length > 0 ? `?${keys.join('&')}` : ''}`;
}

function logFormOf(urlText: string): string {
  try {
    return logForm(new URL(urlText));
  } catch {
    return '(malformed URL)';
  }
}

async function idToken(user: IdentityUser): Promise<string> {
  try {
    return await user.getIdToken();
  } catch (error) {
    if (isIdentityProviderError(error)) return '';
    throw error;
  }
}

async function toResponse(response: Response): Promise<HttpResponse> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const received = headers['content-type'];
  headers['content-type'] = received ? `${received}; charset=utf-8` : 'application/json; charset=utf-8';
  const bytes = new Uint8Array(await response.arrayBuffer());
  const text = new TextDecoder('utf-8').decode(bytes);
  return {
    status: response.status,
    headers,
    text,
    bytes,
    json: () => JSON.parse(text) as unknown,
  };
}
