import type { ApiHandler } from '@/api/handler';

// Endpoint records of this domain; filled by the issue that builds its server operations.
export const claimsHandlers = [] as ApiHandler<never>[];
