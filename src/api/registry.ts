import type { ApiHandler } from '@/api/handler';
import { authHandlers } from '@/api/endpoints/auth';
import { accountsHandlers } from '@/api/endpoints/accounts';
import { paymentsHandlers } from '@/api/endpoints/payments';
import { metersHandlers } from '@/api/endpoints/meters';
import { claimsHandlers } from '@/api/endpoints/claims';

const handlers = [
  ...authHandlers,
  ...accountsHandlers,
  ...paymentsHandlers,
  ...metersHandlers,
  ...claimsHandlers,
];

type AnyHandler = (typeof handlers)[number];
export type EndpointType = AnyHandler['type'];
type HandlerOf<T extends EndpointType> = Extract<AnyHandler, { type: T }>;
export type EndpointArg<T extends EndpointType> = Parameters<HandlerOf<T>['prepare']>[0];
export type EndpointResult<T extends EndpointType> = ReturnType<HandlerOf<T>['decode']>;

const registry = new Map<string, ApiHandler>(handlers.map((h) => [h.type, h as ApiHandler]));

/** The record of an endpoint type, or undefined for a type that is not registered. */
export function getHandler(type: string): ApiHandler | undefined {
  return registry.get(type);
}

export const registeredTypes = (): string[] => [...registry.keys()];

/** Every record as listed, duplicates included (a test keeps the types unique). */
export const endpointRecords: readonly ApiHandler[] = handlers as ApiHandler[];
