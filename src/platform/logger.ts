export interface ConsoleSink {
  log: (...args: unknown[]) => void;
  info: (...args: unknown[]) => void;
  warn: (...args: unknown[]) => void;
  error: (...args: unknown[]) => void;
}

/** Placeholder grown by the foundation issue: the logging facility. */
export class Logger {
  constructor(private readonly options: { console?: ConsoleSink } = {}) {}

  log(message: string, details?: unknown) {
    this.options.console?.log(message, details);
  }
  info(message: string, details?: unknown) {
    this.options.console?.info(message, details);
  }
  warn(message: string, details?: unknown) {
    this.options.console?.warn(message, details);
  }
  error(message: string, details?: unknown) {
    this.options.console?.error(message, details);
  }
}
