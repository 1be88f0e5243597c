import { PeriodType } from '@/model/utils';

/** One row of the payment-history period choice. */
export interface PeriodData {
  type: PeriodType;
  title: string;
  subTitle: string;
}

/** Month names of the period subtitles, January first. */
export const periodMonthNames = [
  'январь',
  'февраль',
  'март',
  'апрель',
  'май',
  'июнь',
  'июль',
  'август',
  'сентябрь',
  'октябрь',
  'ноябрь',
  'декабрь',
] as const;

/** The four periods of the history, made from the local date `now`. */
export function getPeriods(now: Date = new Date()): PeriodData[] {
  const year = now.getFullYear();
  const month = now.getMonth();
  const previousMonth = month === 0 ? 11 : month - 1;
  const previousYear = month === 0 ? year - 1 : year;
  return [
    { type: PeriodType.CurrMonth, title: 'Текущий месяц', subTitle: `За ${periodMonthNames[month]} ${year}` },
    {
      type: PeriodType.PrevMonth,
      title: 'Предыдущий месяц',
      subTitle: `За ${periodMonthNames[previousMonth]} ${previousYear}`,
    },
    { type: PeriodType.LastHalfYear, title: 'За 6 месяцев', subTitle: 'Последние 6 месяцев' },
    { type: PeriodType.CurrYear, title: 'За текущий год', subTitle: `За ${year}` },
  ];
}
