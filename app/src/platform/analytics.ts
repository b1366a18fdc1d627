import { logger } from '#/core/logger';

/** One entry of an e-commerce event's "items": the standard item keys. */
export type AnalyticsItem = Record<string, string | number>;
/** Absent values of the store's own events go out as null. */
export type AnalyticsValue = string | number | boolean | null | AnalyticsItem[];
export type AnalyticsParams = Record<string, AnalyticsValue>;

const env: Record<string, unknown> = import.meta.env ?? {};

/** The sandbox's event sink ("VITE_ANALYTICS_SINK_URL"); none in a real build. */
export function analyticsSinkUrl(): string | undefined {
  const url = env.VITE_ANALYTICS_SINK_URL;
  return typeof url === 'string' && url.trim() !== '' ? url.trim() : undefined;
}

/** Named events with parameters. */
export abstract class Analytics {
  abstract logEvent(name: string, params?: AnalyticsParams): void;
}

/** Logs every event to the debug log, and posts it to a sink URL when one is set. */
export class WebAnalytics extends Analytics {
  constructor(
    private readonly sinkUrl: string | undefined = analyticsSinkUrl(),
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {
    super();
  }

  logEvent(name: string, params: AnalyticsParams = {}): void {
    logger.debug(`analytics ${name}`, params);
    if (!this.sinkUrl) return;
    // Never awaited: logging must not hold up the caller, and a lost event is no failure.
    try {
      void this.fetchImpl(this.sinkUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name, params }),
      }).catch(() => {});
    } catch {
      // A fetch that throws at once (no network layer) is dropped the same way.
    }
  }
}

export class InMemoryAnalytics extends Analytics {
  readonly events: { name: string; params: AnalyticsParams }[] = [];
  logEvent(name: string, params: AnalyticsParams = {}): void {
    this.events.push({ name, params });
  }
}
