// The app's console logger. Lines carry a level, a time and the message; objects are pretty-printed.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogSink = (level: LogLevel, message: string, detail?: unknown) => void;

const consoleSink: LogSink = (level, message, detail) => {
  const line = `[${new Date().toISOString().slice(11, 23)}] ${level.toUpperCase()} ${message}`;
  const out = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  if (detail === undefined) out(line);
  else out(line, detail);
};

let sink: LogSink = consoleSink;

export const logger = {
  debug: (message: string, detail?: unknown) => sink('debug', message, detail),
  info: (message: string, detail?: unknown) => sink('info', message, detail),
  warn: (message: string, detail?: unknown) => sink('warn', message, detail),
  error: (message: string, detail?: unknown) => sink('error', message, detail),
};

/** Tests capture lines; returns a function that restores the console. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
