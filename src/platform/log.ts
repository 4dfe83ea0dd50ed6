/**
 * The app's one logger. Its two outputs are the debug log, which start-up silences by raising the
 * level to "info", and the console print (info and above), which stays: the ad and usage-report
 * lines go there, through `console.log`.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
/** The lowest level written; "silent" writes nothing. */
export type LogThreshold = LogLevel | 'silent';
export type LogSink = (level: LogLevel, values: readonly unknown[]) => void;

export interface Logger {
  debug(...values: unknown[]): void;
  info(...values: unknown[]): void;
  warn(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

const RANK: Record<LogThreshold, number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };
const METHOD = { debug: 'debug', info: 'log', warn: 'warn', error: 'error' } as const;

/** Each level to its console method, looked up at each write so that a replaced console is used. */
export const consoleSink: LogSink = (level, values) => {
  console[METHOD[level]](...values);
};

const devBuild = typeof __DEV__ !== 'undefined' && __DEV__;
let threshold: LogThreshold = devBuild ? 'debug' : 'info';
let sink: LogSink = consoleSink;

export function setLogLevel(level: LogThreshold): void {
  threshold = level;
}

export function logLevel(): LogThreshold {
  return threshold;
}

/** Where lines go from now on; none: the console. */
export function setLogSink(next: LogSink | undefined): void {
  sink = next ?? consoleSink;
}

function write(level: LogLevel, values: readonly unknown[]): void {
  if (RANK[level] < RANK[threshold]) return;
  try {
    sink(level, values);
  } catch {
    // A failing sink must not take down the code that logs.
  }
}

export const log: Logger = {
  debug: (...values) => write('debug', values),
  info: (...values) => write('info', values),
  warn: (...values) => write('warn', values),
  error: (...values) => write('error', values),
};

export interface LogEntry {
  readonly level: LogLevel;
  readonly values: readonly unknown[];
  /** The values as one line, joined by spaces. */
  readonly text: string;
}

export interface CapturedLog {
  readonly entries: LogEntry[];
  /** The texts written at `level`, or at every level. */
  lines(level?: LogLevel): string[];
  /** Puts the previous sink and level back. */
  restore(): void;
}

/** Records what is written from now on (at `level` and above) instead of printing it; for tests. */
export function captureLog(level: LogThreshold = 'debug'): CapturedLog {
  const previous = { sink, threshold };
  const entries: LogEntry[] = [];
  sink = (entryLevel, values) => entries.push({ level: entryLevel, values, text: values.map(String).join(' ') });
  threshold = level;
  return {
    entries,
    lines: (only) => entries.filter((e) => only === undefined || e.level === only).map((e) => e.text),
    restore: () => {
      sink = previous.sink;
      threshold = previous.threshold;
    },
  };
}
