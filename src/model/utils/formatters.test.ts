/*
 * Checks the text formatters against literal strings, and the date ones also against date-fns with
 * its Russian locale, which acts as the reference for the hand-written patterns. Most tests are
 * tables of input and expected text run through one formatter. Dates are built from local fields,
 * as the formatters read them, so the expected texts hold in whatever time zone the tests run. One
 * test also reaches into the month sheet and the payment-history periods, so that their month
 * names cannot drift from the reference.
 */
import { format as dateFnsFormat } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';
import { monthNames } from '@/modals/sheets/monthRange';
import { getPeriods } from '@/screens/history/periods';
import {
  cleanStringWithNumberVal,
  countWithNoun,
  keepAddressNumbers,
  dateToFullFormat,
  dateToShortFormat,
  formatDateForApi,
  formatDateForApi2,
  formatDateWithTime,
  formatFullMonth,
  formatFullYear,
  formatNumbersOnly,
  formatTime,
} from '@/model/utils/formatters';

// 5 January 2024, 14:07:09 local time.
const DATE = new Date(2024, 0, 5, 14, 7, 9);

describe('date formatters', () => {
  it.each([
    ['dateToFullFormat', dateToFullFormat, '05 январь 2024'],
    ['dateToShortFormat', dateToShortFormat, '05.01.2024'],
    ['formatDateForApi', formatDateForApi, '2024-01-05'],
    ['formatDateForApi2', formatDateForApi2, '05-01-2024'],
    ['formatDateWithTime', formatDateWithTime, '05.01.2024 14:07'],
    ['formatFullMonth', formatFullMonth, 'январь'],
    ['formatFullYear', formatFullYear, '2024'],
    ['formatTime', formatTime, '14:07'],
  ])(
    '%s formats a date and the same time in ms, and gives "" for invalid dates',
    (_name, format, expected) => {
      // A Date is used as it is and a number is first wrapped in one; both must end in the same
      // text. The 9 seconds of DATE appear in no format.
      expect(format(DATE)).toBe(expected);
      expect(format(DATE.getTime())).toBe(expected);
      // An invalid Date and NaN get past the check for a missing value and are stopped by the
      // validity check before any field is read.
      expect(format(new Date('not a date'))).toBe('');
      expect(format(NaN)).toBe('');
      expect(format(null)).toBe('');
      expect(format(undefined)).toBe('');
    },
  );

  // Day 28 exists in every month, so no date rolls over into the next one. Year 999 is padded to
  // "0999", and year -44 becomes 1 - (-44) = 45, written "0045". Both lie outside 0 to 99, which
  // the Date constructor would move into the 1900s.
  it.each([
    ['every month of a year', Array.from({ length: 12 }, (_, m) => new Date(2024, m, 28, 23, 59, 59))],
    [
      'midnight, single-digit fields and short or early years',
      [
        new Date(2024, 1, 29, 0, 0),
        new Date(2000, 8, 1, 9, 5),
        new Date(999, 11, 31, 1, 2),
        new Date(-44, 2, 15),
      ],
    ],
  ])('writes %s exactly as date-fns with the ru locale does', (_name, dates) => {
    // Each formatter stands beside the date-fns pattern it has to reproduce.
    const cases: [(value: Date) => string, string][] = [
      [dateToFullFormat, 'dd LLLL yyyy'],
      [dateToShortFormat, 'dd.MM.yyyy'],
      [formatDateForApi, 'yyyy-MM-dd'],
      [formatDateForApi2, 'dd-MM-yyyy'],
      [formatDateWithTime, 'dd.MM.yyyy HH:mm'],
      [formatFullMonth, 'LLLL'],
      [formatFullYear, 'yyyy'],
      [formatTime, 'HH:mm'],
    ];
    for (const date of dates) {
      for (const [ours, pattern] of cases) {
        expect(ours(date)).toBe(dateFnsFormat(date, pattern, { locale: ru }));
      }
    }
  });

  it('writes standalone month names in the nominative case', () => {
    // The genitive forms would be "марта", "мая" and "августа", so these months show at once if
    // the wrong case is used.
    expect([2, 4, 7].map((m) => formatFullMonth(new Date(2024, m, 1)))).toEqual(['март', 'май', 'август']);
    expect(dateToFullFormat(new Date(2024, 4, 9))).toBe('09 май 2024');
  });

  it('gives the month sheet and the payment-history periods the same month names, every month', () => {
    for (let month = 0; month < 12; month += 1) {
      const date = new Date(2024, month, 15);
      const name = dateFnsFormat(date, 'LLLL', { locale: ru });
      // The sheet's names start with a capital, while the locale's are lower case, hence the
      // raised first letter.
      expect(monthNames[month]).toBe(name[0].toUpperCase() + name.slice(1));
      expect(getPeriods(date)[0].subTitle).toBe(`За ${name} 2024`);
    }
  });
});

describe('formatters.cleanStringWithNumberVal', () => {
  // Commas become points before the first point is looked for, so "1,2.3" ends as "1.23". With
  // integers only the separators vanish without rounding: 12.5 gives "125".
  it.each([
    ['1 234,56', false, '1234.56'],
    ['1 234,56', true, '123456'],
    ['1.2.3', false, '1.23'],
    ['1,2.3', false, '1.23'],
    ['1.2.3', true, '123'],
    [12.5, false, '12.5'],
    [12.5, true, '125'],
    ['-5', false, '5'],
    ['\u00a01\u00a0000', false, '1000'],
    ['', false, ''],
    [null, false, ''],
    [undefined, true, ''],
  ])('%j (integers only: %s) → %j', (value, integersOnly, expected) => {
    expect(cleanStringWithNumberVal(value, integersOnly)).toBe(expected);
  });
});

describe('formatNumbersOnly', () => {
  it.each([
    ['1234 5678 9012', '123456789012'],
    ['GIFT-1234', '1234'],
    ['123456789012', '123456789012'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (text, expected) => {
    expect(formatNumbersOnly(text)).toBe(expected);
  });
});

describe('a count with its noun', () => {
  // The last two digits are looked at first: 111 leaves 11 and takes the third form although it
  // ends in 1, while 101 leaves 1 and takes the first.
  it.each([
    [0, '0 услуг'],
    [1, '1 услуга'],
    [2, '2 услуги'],
    [4, '4 услуги'],
    [5, '5 услуг'],
    [11, '11 услуг'],
    [12, '12 услуг'],
    [14, '14 услуг'],
    [21, '21 услуга'],
    [22, '22 услуги'],
    [25, '25 услуг'],
    [101, '101 услуга'],
    [111, '111 услуг'],
  ])('%d → "%s"', (count, text) => {
    expect(countWithNoun(count, ['услуга', 'услуги', 'услуг'])).toBe(text);
  });
});

// The abbreviation must follow the start, white space, a comma or "(", which is why "под." and
// "Ленинград." are not touched. "д.5" has no blank to replace, and a closing "кв." has no number
// to be joined to.
describe('keepAddressNumbers', () => {
  const NBSP = '\u00a0';
  it.each([
    ['г. Вологда, пр. Победы, д. 45, кв. 7', `г. Вологда, пр. Победы, д.${NBSP}45, кв.${NBSP}7`],
    ['ул. Мира, Д. 1 КВ. 12', `ул. Мира, Д.${NBSP}1 КВ.${NBSP}12`],
    ['д. 3', `д.${NBSP}3`],
    // Other abbreviations and words ending in the same letters are left as they are.
    ['пр. Победы, под. 2, Ленинград. 5', 'пр. Победы, под. 2, Ленинград. 5'],
    ['д.5, кв.', 'д.5, кв.'],
    ['', ''],
  ])('%j → %j', (address, shown) => {
    expect(keepAddressNumbers(address)).toBe(shown);
  });
});
