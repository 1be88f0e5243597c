import { ApiError } from '@/api/ApiError';
import type { ApiVersion } from '@/api/ApiVersion';
import { russianRefusal } from '@/api/refusalText';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface FormPart {
  name: string;
  /** A text, a blob, or a local file by its address, name and type; the body is built with its bytes. */
  value: string | { uri: string; name: string; type: string } | Blob;
}

/** What an endpoint record prepares from its caller's argument. */
export interface ApiRequest {
  method: HttpMethod;
  /** Path and query after the version prefix; begins with "/" (or "?"). */
  path: string;
  data?: unknown;
  form?: FormPart[];
  headers?: Record<string, string>;
  apiVersion?: ApiVersion;
}

/** One named endpoint: its type, how a request is built and how the answer is decoded. */
export interface ApiHandler<T extends string = string, A = any, R = any> {
  type: T;
  prepare: (arg: A) => ApiRequest;
  decode: (answer: any) => R;
}

export function makeHandler<T extends string, A, R>(
  type: T,
  prepare: (arg: A) => ApiRequest,
  decode: (answer: any) => R,
): ApiHandler<T, A, R> {
  return { type, prepare, decode };
}

/** Percent-encodes a value placed in a path or a query. */
export const enc = (value: string | number) => encodeURIComponent(String(value));

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The refusal that a successful answer carries: `status` "error" on the unwrapped answer or on its
 * `data` (the client reads only the body's own `status`). Its message is the answer's, or the
 * general refusal text when it has none a resident could read.
 */
export function refusalIn(answer: unknown): ApiError | null {
  const records = [answer, isRecord(answer) ? answer.data : undefined];
  for (const record of records) {
    if (isRecord(record) && record.status === 'error') {
      const { message } = record;
      const text = Array.isArray(message) ? message.join(';') : typeof message === 'string' ? message : '';
      return new ApiError('NetworkError', russianRefusal(text.trim(), undefined));
    }
  }
  return null;
}

/** A decode that first fails with the refusal the answer carries, if any. */
export function unlessRefused<R>(decode: (answer: any) => R): (answer: any) => R {
  return (answer) => {
    const refusal = refusalIn(answer);
    if (refusal) throw refusal;
    return decode(answer);
  };
}
