// The state and helpers one server instance hands to its route modules.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PendingPayment, UserWorld } from './state';
import type { GuessLimit } from './guesses';
import type { UploadStore } from './uploads';

export interface LatestVersion {
  version: string;
  critical: boolean;
  promo_text: string;
}

export type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ServerContext {
  app: FastifyInstance;
  /** The address the app reaches this server at, as the request came to it. */
  base: (request: FastifyRequest) => string;
  appOrigins: Set<string>;
  /** Residents' worlds by phone. */
  worlds: Map<string, UserWorld>;
  /** Sign-in sessions waiting for their code. */
  sessions: Map<string, { phone: string; method: string }>;
  /** Bearer tokens, each to its phone. */
  tokens: Map<string, string>;
  uploads: UploadStore;
  payments: Map<string, PendingPayment>;
  /** Wrong sign-in codes per number, wrong certificate codes per resident. */
  guesses: { signIn: GuessLimit; certificates: GuessLimit };
  /** Forgets the card orders of which `gone` holds (a resident deleted, a service removed). */
  dropOrders: (gone: (order: PendingPayment) => boolean) => void;
  pictures: Map<string, Buffer>;
  /** The addresses of the providers' icons, for the request. */
  iconUrl: (request: FastifyRequest) => (companyId: number) => string;
  /** The newest version of the app, as the version check answers it. */
  latestVersion: LatestVersion;
  /** The world of the signed-in user, or a 401. */
  worldOf: (request: FastifyRequest) => UserWorld;
  route: (method: Method, path: string, handler: Handler) => void;
  /** A route under /m1. */
  m1: (method: Method, path: string, handler: Handler) => void;
}
