/** The name under which the root component is registered with the platform. */
export const appRegistration = {
  name: 'kvartalis',
  displayName: 'kvartalis',
} as const;
