/*
 * Checks what reaches crash reporting and the log when JSON cannot be read. Sentry is replaced by
 * a mock and log lines are collected in an array. Starting reporting before each test installs the
 * read-error reporter, which is how a failure inside `readList` ends up at the mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError, readList, reportReadError, reqString, setReadErrorReporter } from '#/models/json';
import { setLogSink } from '#/core/logger';

/**
 * `vi.mock` is hoisted above ordinary declarations, so the object its factory returns has to be
 * hoisted too.
 */
const sentry = vi.hoisted(() => ({ init: vi.fn(), captureException: vi.fn(), setUser: vi.fn() }));
vi.mock('@sentry/react', () => sentry);

const { initReporting } = await import('./reporting');

describe('read errors once reporting has started', () => {
  let lines: string[];
  let restoreLog: () => void;

  beforeEach(async () => {
    // The DSN is read inside `initReporting`, so it must be stubbed first.
    vi.stubEnv('VITE_SENTRY_DSN', 'https://key@reports.vyro.test/1');
    lines = [];
    restoreLog = setLogSink((_, message) => lines.push(message));
    await initReporting(() => {});
  });

  afterEach(() => {
    restoreLog();
    vi.unstubAllEnvs();
    vi.clearAllMocks();
    setReadErrorReporter(() => {});
  });

  it('a skipped list element reaches crash reporting, tagged with its list', () => {
    const names = readList([{ name: 'a' }, { name: 7 }], (o) => reqString(o, 'name'), 'names');
    expect(names).toEqual(['a']);
    expect(sentry.captureException).toHaveBeenCalledTimes(1);
    const [error, hint] = sentry.captureException.mock.calls[0];
    expect(error).toBeInstanceOf(JsonReadError);
    expect(hint).toEqual({ tags: { read_context: 'names' } });
    expect(lines).toEqual(['Could not read names']);
  });

  it('a body that is not JSON is reported without the text the parser quotes', () => {
    let failure: unknown;
    try {
      JSON.parse('iban=PT50000201231234567890154');
    } catch (e) {
      failure = e;
    }
    // Confirms that the parser's message does quote the input; otherwise the final check would
    // prove nothing.
    expect(String(failure)).toContain('PT50');
    reportReadError(failure, 'wallet reply');
    const [error] = sentry.captureException.mock.calls[0];
    expect(error).toBeInstanceOf(JsonReadError);
    expect(String(error)).not.toContain('PT50');
  });
});
