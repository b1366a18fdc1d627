import { JsonReadError, setReadErrorReporter } from '#/models/json';
import {
  noTracing,
  type PerformanceSpan,
  type PerformanceTracer,
  type TraceSpan,
} from '#/core/tracing/performance_tracer';
import { logger } from '#/core/logger';
import { beforeSendTransaction, type ReportUser, traceSampler } from './reporting_rules';
import type { NavigationCrumb } from './route_reporting';

// Crash and performance reporting. Without a DSN setting it is off and its library never loads.

type SentryModule = typeof import('@sentry/react');
let sentry: SentryModule | null = null;

export async function initReporting(runApp: () => void): Promise<void> {
  setReadErrorReporter(reportReadError);
  const dsn = import.meta.env.VITE_SENTRY_DSN;
  if (dsn) {
    sentry = await import('@sentry/react');
    sentry.init({
      dsn,
      // Trace headers go out only with a span that the HTTP client is given.
      tracePropagationTargets: [],
      tracesSampler: (context) => traceSampler({ name: context.name }),
      beforeSendTransaction: (event) => beforeSendTransaction(event),
    });
  }
  runApp();
}

export function setReportUser(user: ReportUser | null): void {
  if (!sentry) return;
  if (!user) sentry.setUser(null);
  else sentry.setUser({ id: user.id, ...(user.email ? { email: user.email } : {}), ...(user.data ?? {}) });
}

/** What a report carries besides the error: scope tags and extra entries. */
export interface ReportContext {
  tags?: Record<string, string>;
  extra?: Record<string, unknown>;
}

export function reportError(error: unknown, context?: ReportContext): void {
  sentry?.captureException(error, context);
}

/** A navigation breadcrumb: what crash reports show of the pages the user went through. */
export function addNavigationBreadcrumb(crumb: NavigationCrumb): void {
  sentry?.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { ...crumb } });
}

/**
 * A record that could not be read: a skipped list element or an unreadable reply. A JSON syntax error
 * quotes the text it choked on, so it is reported without its message.
 */
export function reportReadError(error: unknown, context: string): void {
  const reported = error instanceof SyntaxError ? new JsonReadError(`${context}: not JSON`) : error;
  logger.warn(`Could not read ${context}`, reported instanceof Error ? reported.message : reported);
  sentry?.captureException(reported, { tags: { read_context: context } });
}

type ReportedSpanHandle = ReturnType<SentryModule['startInactiveSpan']>;

/** One span of the reporting service; what the flows put in holds only non-personal facts. */
class ReportedSpan implements PerformanceSpan {
  readonly traceSpan: TraceSpan;

  constructor(
    private readonly module: SentryModule,
    private readonly span: ReportedSpanHandle,
  ) {
    this.traceSpan = {
      sentryTrace: () => module.spanToTraceHeader(span),
      baggage: () => module.spanToBaggageHeader(span),
    };
  }

  setStatus(status: string): void {
    // 1 is "ok" and 2 "error" to the service; the flow's own word goes with it.
    this.span.setStatus({ code: status === 'ok' ? 1 : 2, message: status });
  }

  setTag(key: string, value: string): void {
    this.span.setAttribute(key, value);
  }

  setData(key: string, value: unknown): void {
    const plain = typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
    this.span.setAttribute(key, plain ? value : JSON.stringify(value ?? null));
  }

  startChild(operation: string, description: string): PerformanceSpan {
    return new ReportedSpan(
      this.module,
      this.module.startInactiveSpan({ name: description, op: operation, parentSpan: this.span }),
    );
  }

  async finish(endAt?: number): Promise<void> {
    this.span.end(endAt);
  }
}

/** Transactions of the reporting service; nothing is traced while it is off. */
export const reportingTracer: PerformanceTracer = {
  startTransaction(name: string, operation: string): PerformanceSpan {
    if (!sentry) return noTracing.startTransaction(name, operation);
    return new ReportedSpan(
      sentry,
      sentry.startInactiveSpan({ name, op: operation, forceTransaction: true }),
    );
  },
};
