import { logger } from '#/shell/logger';

export type AnalyticsParams = Record<string, string | number | boolean>;

/** Named events with parameters. */
export abstract class Analytics {
  abstract logEvent(name: string, params?: AnalyticsParams): void;
}

/** Logs every event to the debug log, and posts it to a sink URL when one is set. */
export class WebAnalytics extends Analytics {
  constructor(private readonly sinkUrl?: string) {
    super();
  }

  logEvent(name: string, params: AnalyticsParams = {}): void {
    logger.debug(`analytics ${name}`, params);
    if (!this.sinkUrl) return;
    void fetch(this.sinkUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name, params }),
    }).catch(() => {});
  }
}

export class InMemoryAnalytics extends Analytics {
  readonly events: { name: string; params: AnalyticsParams }[] = [];
  logEvent(name: string, params: AnalyticsParams = {}): void {
    this.events.push({ name, params });
  }
}
