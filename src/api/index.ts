export * from '@/api/ApiVersion';
export * from '@/api/handler';
export * from '@/api/registry';
