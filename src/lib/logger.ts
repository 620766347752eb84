/* eslint-disable no-console -- the one place that writes to the developer log */
// The developer log: information, warning and error levels. Tests can capture what is written.

export type LogLevel = 'info' | 'warn' | 'error';
export interface LogRecord {
  level: LogLevel;
  args: unknown[];
}

type Sink = (record: LogRecord) => void;
const sinks = new Set<Sink>();
let quiet = false;

function write(level: LogLevel, args: unknown[]): void {
  const record = { level, args };
  sinks.forEach((sink) => sink(record));
  if (quiet) return;
  if (level === 'error') console.error(...args);
  else if (level === 'warn') console.warn(...args);
  else console.log(...args);
}

export const logger = {
  info: (...args: unknown[]): void => write('info', args),
  warn: (...args: unknown[]): void => write('warn', args),
  error: (...args: unknown[]): void => write('error', args),
};

/** Stops (or restarts) writing to the console; recording for tests goes on. The test set-up turns it off. */
export function setLogEcho(on: boolean): void {
  quiet = !on;
}

/** Starts recording log lines; returns the list being filled and a stop function. */
export function captureLogs(options: { silent?: boolean } = { silent: true }): {
  records: LogRecord[];
  /** Each record's arguments joined as one line of text, the way a developer reads the log. */
  lines: () => string[];
  stop: () => void;
} {
  const records: LogRecord[] = [];
  const sink: Sink = (r) => records.push(r);
  sinks.add(sink);
  const wasQuiet = quiet;
  quiet = options.silent ?? true;
  return {
    records,
    lines: () => records.map((r) => r.args.map((a) => (a instanceof Error ? a.message : typeof a === 'string' ? a : JSON.stringify(a))).join(' ')),
    stop: () => {
      sinks.delete(sink);
      quiet = wasQuiet;
    },
  };
}
