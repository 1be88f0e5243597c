export interface ConsoleSink {
  log: (...args: unknown[]) => void;
  info: (...args: unknown[]) => void;
  warn: (...args: unknown[]) => void;
  error: (...args: unknown[]) => void;
}

export type LogLevel = 'log' | 'info' | 'warn' | 'error';

export interface LogEntry {
  level: LogLevel;
  message: string;
  details: unknown[];
  /** Time of writing, ms. */
  time: number;
}

export interface LoggerOptions {
  /** Where lines are printed as well; none prints nothing. */
  console?: ConsoleSink;
  /** How many recent lines are kept in memory (default 500). */
  capacity?: number;
}

/**
 * The logging facility: keeps the most recent lines in memory (for diagnostics and tests) and
 * hands each line to the console sink when one is given. Callers mask secrets before writing.
 */
export class Logger {
  private readonly _entries: LogEntry[] = [];
  private readonly capacity: number;

  constructor(private readonly options: LoggerOptions = {}) {
    this.capacity = Math.max(1, options.capacity ?? 500);
  }

  /** The kept lines, oldest first. */
  get entries(): readonly LogEntry[] {
    return this._entries;
  }

  log(message: string, ...details: unknown[]) {
    this.write('log', message, details);
  }
  info(message: string, ...details: unknown[]) {
    this.write('info', message, details);
  }
  warn(message: string, ...details: unknown[]) {
    this.write('warn', message, details);
  }
  error(message: string, ...details: unknown[]) {
    this.write('error', message, details);
  }

  clear() {
    this._entries.length = 0;
  }

  private write(level: LogLevel, message: string, details: unknown[]) {
    this._entries.push({ level, message, details, time: Date.now() });
    if (this._entries.length > this.capacity) this._entries.splice(0, this._entries.length - this.capacity);
    const sink = this.options.console;
    if (!sink) return;
    try {
      sink[level](message, ...details);
    } catch {
      // A failing sink must never break the code that logs.
    }
  }
}
