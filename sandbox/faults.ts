// Failures and latency that tests order for any route: matched on each request before the token
// check, so a test can make any call fail the way a real server would.

export interface FaultRule {
  method: string;
  /** The path as sent, without query; a trailing "*" matches every path that starts so. */
  path: string;
  status: number | null;
  delayMs: number;
  body: unknown;
  /** With a 3xx status: where the answer sends the request. */
  location: string | null;
  /** Requests left to hit; null for every request until cleared. */
  remaining: number | null;
}

export class FaultPlan {
  private rules: FaultRule[] = [];

  /** Reads a control body; answers a text saying what is wrong when it cannot be used. */
  static parse(body: unknown): FaultRule | string {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'body must be an object';
    const order = body as Record<string, unknown>;
    const path = order.path;
    if (typeof path !== 'string' || !path.startsWith('/')) return '"path" must be a path starting with "/"';
    // Only a prefix is matched: a "*" elsewhere would be taken and then never hit.
    if (path.slice(0, -1).includes('*')) return '"path" may hold "*" only at its end';
    const method = order.method ?? '*';
    if (typeof method !== 'string') return '"method" must be text';
    const location = order.location ?? null;
    if (location !== null && (typeof location !== 'string' || !/^https?:\/\//.test(location))) {
      return '"location" must be an absolute http(s) URL';
    }
    const status = order.status ?? (location === null ? null : 302);
    if (
      status !== null &&
      (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
    ) {
      return '"status" must be an HTTP status';
    }
    const delayMs = order.delayMs ?? 0;
    if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 120_000)
      return '"delayMs" must be 0 to 120000';
    if (status === null && delayMs === 0) return 'give "status", "delayMs" or both';
    if (location !== null && ((status as number) < 300 || (status as number) > 399)) {
      return '"location" needs a 3xx "status"';
    }
    const times = order.times ?? 1;
    if (times !== 'always' && (!Number.isInteger(times) || (times as number) < 1)) {
      return '"times" must be a positive integer or "always"';
    }
    return {
      method: method.toUpperCase(),
      path,
      status: status as number | null,
      delayMs,
      body: order.body ?? { detail: `Sandbox fault ${status ?? ''}`.trim() },
      location,
      remaining: times === 'always' ? null : (times as number),
    };
  }

  add(rule: FaultRule): void {
    this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  /** The first rule for this request, counted as used; null when none applies. */
  take(method: string, path: string): FaultRule | null {
    const rule = this.rules.find((candidate) => matches(candidate, method.toUpperCase(), path));
    if (!rule) return null;
    if (rule.remaining !== null) {
      rule.remaining -= 1;
      if (rule.remaining === 0) this.rules = this.rules.filter((candidate) => candidate !== rule);
    }
    return rule;
  }
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method !== '*' && rule.method !== method) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}
