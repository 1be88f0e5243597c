import type { ApiVersion } from '@/api/ApiVersion';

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
