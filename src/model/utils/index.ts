export * as formatters from '@/model/utils/formatters';
export * as utils from '@/model/utils/utils';
export { PeriodType, getPeriodBounds } from '@/model/utils/utils';
export type { PeriodBounds } from '@/model/utils/utils';
