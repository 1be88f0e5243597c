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
  /** The request may have reached the server, but no answer was read (see `answerLost`). */
  answerLost?: boolean;
}

/** The failure value of every server operation. */
export class ApiError extends Error {
  readonly code: string;
  httpStatus?: number;
  httpStatusText?: string;
  details: ApiErrorDetails;
  /** The message as the log may show it: a server text that repeats a sent code has it masked. */
  logMessage?: string;
  /**
   * The request was handed to the network but no answer came that could be read: the connection
   * failed, the time-out struck or a success answer was unreadable. The server may have done what
   * was asked, so an operation that moves money or sends readings cannot be told as not done.
   */
  readonly answerLost: boolean;

  constructor(code: string, message: string, options: ApiErrorOptions = {}) {
    super(message);
    // Keeps `instanceof` working whatever the class transform does with built-in subclasses.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.code = code;
    this.httpStatus = options.httpStatus;
    this.httpStatusText = options.httpStatusText;
    this.details = options.details ?? {};
    this.answerLost = options.answerLost ?? false;
  }

  /** A failure worth trying again later: no answer at all, or a server-side one (500 and up). */
  get isTemporary(): boolean {
    return this.code === 'NetworkError' && (this.httpStatus === undefined || this.httpStatus >= 500);
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

/** A failure after which the server may have carried out the request all the same. */
export function isAnswerLost(value: unknown): boolean {
  return isApiError(value) && value.answerLost;
}
