import { PeriodType } from '@/model/utils';
import { MONTH_NAMES } from '@/model/utils/formatters';

/** One row of the payment-history period choice. */
export interface PeriodData {
  type: PeriodType;
  title: string;
  subTitle: string;
}

/** The four periods of the history, made from the local date `now`. */
export function getPeriods(now: Date = new Date()): PeriodData[] {
  const year = now.getFullYear();
  const month = now.getMonth();
  const previousMonth = month === 0 ? 11 : month - 1;
  const previousYear = month === 0 ? year - 1 : year;
  return [
    { type: PeriodType.CurrMonth, title: 'Текущий месяц', subTitle: `За ${MONTH_NAMES[month]} ${year}` },
    {
      type: PeriodType.PrevMonth,
      title: 'Предыдущий месяц',
      subTitle: `За ${MONTH_NAMES[previousMonth]} ${previousYear}`,
    },
    { type: PeriodType.LastHalfYear, title: 'За 6 месяцев', subTitle: 'Последние 6 месяцев' },
    { type: PeriodType.CurrYear, title: 'За текущий год', subTitle: `За ${year}` },
  ];
}
