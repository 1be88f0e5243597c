export * from '@/api/Api';
export * from '@/api/ApiError';
export * from '@/api/ApiVersion';
export * from '@/api/handler';
export * from '@/api/registry';
// The endpoint modules' own enumerations (AuthCodeDeliveryMethod, PaySystem, AdvertisingType,
// DeviceType, ClaimStatus, DisablesResource) come along with their records.
export * from '@/api/endpoints/auth';
export * from '@/api/endpoints/accounts';
export * from '@/api/endpoints/payments';
export * from '@/api/endpoints/meters';
export * from '@/api/endpoints/claims';
