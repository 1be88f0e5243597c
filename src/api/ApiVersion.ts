/** Version prefixes put in front of a request path. */
export const ApiVersion = {
  None: 'none',
  M1: '/m1',
  V2: '/v2',
} as const;
export type ApiVersion = (typeof ApiVersion)[keyof typeof ApiVersion];
