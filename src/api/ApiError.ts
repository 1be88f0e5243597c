/** What every failure of a server operation carries. */
export interface ApiErrorDetails {
  /** The request number (as text) that links the failure to its log lines. */
  requestNumber?: string;
  [key: string]: unknown;
}

export interface ApiErrorOptions {
  httpStatus?: number;
  httpStatusText?: string;
  details?: ApiErrorDetails;
}

/** The failure value of every server operation. */
export class ApiError extends Error {
  readonly code: string;
  httpStatus?: number;
  httpStatusText?: string;
  details: ApiErrorDetails;
  /** The message as the log may show it: a server text that repeats a sent code has it masked. */
  logMessage?: string;

  constructor(code: string, message: string, options: ApiErrorOptions = {}) {
    super(message);
    // Keeps `instanceof` working whatever the class transform does with built-in subclasses.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.code = code;
    this.httpStatus = options.httpStatus;
    this.httpStatusText = options.httpStatusText;
    this.details = options.details ?? {};
  }

  /** A failure worth trying again later: no answer at all, or a server-side one (500 and up). */
  get isTemporary(): boolean {
    return this.code === 'NetworkError' && (this.httpStatus === undefined || this.httpStatus >= 500);
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}
