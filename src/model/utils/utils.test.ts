/*
 * Checks the shared helpers for typed text, e-mail addresses, ids, sizes, server dates, the meter
 * claim and request periods, mostly through tables of input and result. The e-mail check gets the
 * closest look: its hand-written scan is compared with a regular expression on listed, boundary
 * and generated addresses, and its character reads are counted on long ones. Period tests pass
 * their own date, except for one that holds the clock to try the default and then gives the real
 * clock back.
 */
import { holdDate } from '@test/heldDate';
import { formatDateForApi } from '@/model/utils/formatters';
import {
  bytesForHuman,
  capitalizeFirstLetter,
  cleanStringWithNumberVal,
  clearRecognizedTextForAccountMeters,
  decodeDate,
  getNumericValue,
  getPeriodBounds,
  getWarningMetersClaimTemplate,
  isNewYearPeriod,
  newGuid,
  PeriodType,
  tryParseIso,
  validateEmail,
} from '@/model/utils/utils';

describe('utils.cleanStringWithNumberVal (pay sums)', () => {
  // A number is turned into text first, so 99.9 takes the same path as typed input.
  it.each([
    ['1 234,56', '1234.56'],
    ['1.2.3', '1.23'],
    ['12,50', '12.50'],
    [99.9, '99.9'],
    ['-5', '5'],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (value, expected) => {
    expect(cleanStringWithNumberVal(value)).toBe(expected);
  });
});

describe('getNumericValue', () => {
  // Units are removed character by character, so the digit inside "м3" survives: "1.5^3 м3" gives
  // "1.5^33". Without separators "12,5" closes up to "125".
  it.each([
    ['12,5 кВт', false, '125'],
    ['12,5 кВт', true, '12,5'],
    ['1.5^3 м3', true, '1.5^33'],
    ['', true, ''],
    [null, false, ''],
  ])('%j (separators: %s) → %j', (text, keep, expected) => {
    expect(getNumericValue(text, keep)).toBe(expected);
  });
});

describe('clearRecognizedTextForAccountMeters', () => {
  // Traced for "O12 l4]": the blank goes, O becomes 0, and both l and ] become 1, which gives
  // "012141".
  it.each([
    ['O12 l4]', '012141'],
    ['о1О\t2\n', '0102'],
    ['I|[]', '1111'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(clearRecognizedTextForAccountMeters(text)).toBe(expected);
  });
});

describe('validateEmail', () => {
  // The rule as a pattern, of the text without the blanks around it; fine on short inputs,
  // exponential on long ones.
  const pattern = /^\w+([.+-]?\w+)*@[\wа-яё]+([.-]?[\wа-яё]+)*(\.[\wа-яё]{2,})+$/i;
  // The text is trimmed here because validateEmail trims its input too; without this the two would
  // disagree on addresses with blanks around them.
  const reference = { test: (text: string) => pattern.test(text.trim()) };

  it.each([
    ['ivan.petrov@mail.ru', true],
    ['ivan-petrov_1@sub.domain.example.com', true],
    ['a@b.co', true],
    ['a@b.c.d.ru', true],
    ['a@b.ru.com', true],
    ['a@b-c.ru', true],
    // Addresses residents really have: long top-level domains, plus-addressing, Cyrillic domains,
    // blanks the keyboard left around the address.
    ['ivan@example.info', true],
    ['ivan@mail.online', true],
    ['ivan+bills@gmail.com', true],
    ['ivan@почта.рф', true],
    ['ivan@ПОЧТА.РФ', true],
    ['ivan@почта-ёлка.рф', true],
    [' ivan@mail.ru', true],
    ['ivan@mail.ru ', true],
    ['\tivan@mail.ru\n', true],
    ['иван@почта.рф', false],
    ['ivan++bills@gmail.com', false],
    ['+ivan@gmail.com', false],
    ['ivan+@gmail.com', false],
    ['ivan@mail+box.ru', false],
    ['ivan@почта.р', false],
    ['ivan@mail. ru', false],
    ['ivan @mail.ru', false],
    ['   ', false],
    ['ivan..petrov@mail.ru', false],
    ['ivan@mail..ru', false],
    ['.ivan@mail.ru', false],
    ['ivan.@mail.ru', false],
    ['ivan@.mail.ru', false],
    ['ivan@mail.ru.', false],
    ['ivan@ru', false],
    ['ivan@@mail.ru', false],
    ['a@b@c.ru', false],
    ['@mail.ru', false],
    ['ivan@mail.r', false],
    ['ivan@mail-.ru', false],
    ['ivan@mail.r-u', false],
    ['ivan mail@mail.ru', false],
    ['', false],
    [null, false],
  ])('%j → %s', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
    // The reference cannot trim null, so missing and empty texts are checked against the table
    // alone.
    if (text) expect(reference.test(text)).toBe(expected);
  });

  // The word characters are 0-9, A-Z, a-z and "_"; each range's ends and the characters just outside
  // them, in the name, in the domain and in the ending.
  it.each([
    ['0', true],
    ['9', true],
    ['A', true],
    ['Z', true],
    ['a', true],
    ['z', true],
    ['_', true],
    ['/', false],
    [':', false],
    ['[', false],
    ['`', false],
    ['{', false],
  ])('takes %j as a word character: %s', (c, word) => {
    // In the third text the character completes a two-character ending, so the length rule is met
    // and the verdict rests on the character itself.
    for (const text of [`${c}${c}@mail.ru`, `ivan@${c}${c}.ru`, `ivan@mail.r${c}`]) {
      // The text is compared along with the verdict so that a failure shows which address caused
      // it.
      expect([text, validateEmail(text)]).toEqual([text, word]);
      expect(reference.test(text)).toBe(word);
    }
  });

  it('agrees with the pattern on many short texts', () => {
    // Separators and "@" take up half of the alphabet, so broken runs come up often. "я" is
    // accepted in a domain but refused in a mailbox name.
    const alphabet = ['a', '1', '_', '.', '-', '@', 'я', '+'];
    let seed = 7;
    // A fixed seed makes every run test the same texts, so a failure can be repeated. The first
    // step turns 7 into 1282168116, which gives the first text a length of 1 + 6 = 7.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    for (let n = 0; n < 20000; n++) {
      const length = 1 + (next() % 10);
      let text = '';
      for (let i = 0; i < length; i++) text += alphabet[next() % alphabet.length];
      // Bias towards plausible addresses so that both verdicts occur often.
      if (n % 2 === 0) text = `${text}@b${text.slice(0, 3)}.ru`;
      expect([text, validateEmail(text)]).toEqual([text, reference.test(text)]);
    }
  });

  // The time is the bench's; here: on inputs that make the pattern backtrack, the check reads each
  // character a bounded number of times.
  it.each([
    [`${'a'.repeat(5000)}@${'b.'.repeat(5000)}`, false],
    [`${'a-'.repeat(20000)}a@mail.ru`, true],
    [`${'a.'.repeat(20000)}@mail.ru`, false],
  ])('reads a long input that makes the pattern backtrack in one pass (%#)', (text, valid) => {
    // The spy still calls the real method and only counts the reads; the scan fetches its
    // characters through charCodeAt.
    const reads = jest.spyOn(String.prototype, 'charCodeAt');
    let verdict: boolean;
    let count: number;
    try {
      verdict = validateEmail(text);
      // The count is taken before the spy is removed, and the expectations run after that, so
      // nothing but the check itself is counted.
      count = reads.mock.calls.length;
    } finally {
      reads.mockRestore();
    }
    expect(verdict).toBe(valid);
    // The first input ends in a point, so its empty ending is refused with no read at all. The
    // second costs 2 reads for "ru", 40001 for the name and 4 for "mail", 40007 in all against a
    // length of 40009.
    expect(count).toBeLessThanOrEqual(text.length + 3);
  });
});

describe('newGuid', () => {
  it('makes version-4 UUID texts that differ', () => {
    const ids = Array.from({ length: 200 }, newGuid);
    // The third group starts with a fixed 4. The fourth starts with (r & 3) | 8, which can only be
    // 8, 9, a or b: for r = 13 it is 1 | 8 = 9.
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('bytesForHuman', () => {
  // A value is divided only while it is above 1024, so exactly 1024 stays in bytes and 1025 is the
  // first to become "1.0 кб". 5242880 is divided twice and gives 5.0.
  it.each([
    [0, '0.0 байт'],
    [1024, '1024.0 байт'],
    [1025, '1.0 кб'],
    [1536, '1.5 кб'],
    [5242880, '5.0 мб'],
    [3 * 1024 ** 3, '3.0 гб'],
    [2 * 1024 ** 4, '2.0 тб'],
  ])('%d → %j', (bytes, expected) => {
    expect(bytesForHuman(bytes)).toBe(expected);
  });
});

describe('capitalizeFirstLetter', () => {
  // The other letters keep their case, and a missing text gives "" like an empty one.
  it.each([
    ['заявки', 'Заявки'],
    ['a', 'A'],
    ['Уже', 'Уже'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });
});

describe('server dates', () => {
  // The two failures are kept apart: 0 means there was no date, NaN that there was a text which
  // could not be read.
  it('decodeDate: 0 for nothing, NaN for an unreadable text, the time otherwise', () => {
    expect(decodeDate('')).toBe(0);
    expect(decodeDate(null)).toBe(0);
    expect(decodeDate(undefined)).toBe(0);
    expect(decodeDate('2024-01-05T10:00:00Z')).toBe(Date.UTC(2024, 0, 5, 10));
    expect(decodeDate('вчера')).toBeNaN();
  });

  // West of Greenwich (the CI runs the suites under TZ=America/New_York too) midnight UTC is the
  // evening of the day before.
  it.each(['2020-02-03', '2024-12-31', '2027-01-01'])(
    'decodeDate reads the calendar date %s as that day, from local midnight',
    (text) => {
      const date = new Date(decodeDate(text));
      // Both the day and the hour are read in local time. Taken as midnight UTC, "2020-02-03"
      // would show in New York as 19:00 on 2 February.
      expect([formatDateForApi(date), date.getHours(), date.getMinutes()]).toEqual([text, 0, 0]);
    },
  );

  it('tryParseIso: 0 for nothing or a text that is not a date', () => {
    expect(tryParseIso('')).toBe(0);
    expect(tryParseIso(undefined)).toBe(0);
    expect(tryParseIso('не дата')).toBe(0);
    // This text has the shape of a date but no such month or day; the result is 0, where
    // decodeDate would give NaN.
    expect(tryParseIso('2024-13-45')).toBe(0);
    expect(tryParseIso('2024-01-05T10:00:00.000Z')).toBe(Date.UTC(2024, 0, 5, 10));
    expect(tryParseIso('2024-01-05')).toBe(new Date(2024, 0, 5).getTime());
  });
});

describe('getWarningMetersClaimTemplate', () => {
  // The empty last entry makes the head end in a line break. With the "\n" added in the
  // expectations, that leaves one blank line before the first meter.
  const head = [
    'Здравствуйте!',
    '',
    'Примите заявку на составление акта контрольных показаний приборов учета, в связи с длительным отсутствием данных.',
    '',
    'Приборы учета:',
    '',
  ].join('\n');

  it('ends with the type and one blank for a meter without place and serial', () => {
    expect(getWarningMetersClaimTemplate([{ type: 'ХВС' }])).toBe(`${head}\nХВС `);
  });

  it('adds the place in brackets and the serial after "№", one line per meter, none after the last', () => {
    const text = getWarningMetersClaimTemplate([
      { type: 'ХВС', place: 'кухня', serial: '123' },
      { type: 'ГВС', place: '', serial: '77' },
      { type: 'Электроэнергия', place: 'коридор', serial: null },
    ]);
    // An empty place and a null serial are both left out together with their brackets or "№". The
    // blank that closes each meter's line stays, also before a line break.
    expect(text).toBe(`${head}\nХВС(кухня) №123 \nГВС №77 \nЭлектроэнергия(коридор) `);
  });
});

describe('isNewYearPeriod', () => {
  // Date months count from 0, so 11 is December and 0 is January. On 16 January only the very
  // first millisecond still belongs to the period, hence true at 00:00 and false at 00:01.
  it.each([
    [new Date(2024, 11, 15, 23, 59), false],
    [new Date(2024, 11, 16, 0, 0), true],
    [new Date(2024, 11, 31, 23, 59, 59, 999), true],
    [new Date(2025, 0, 1, 0, 0), true],
    [new Date(2025, 0, 15, 23, 59), true],
    [new Date(2025, 0, 16, 0, 0), true],
    [new Date(2025, 0, 16, 0, 1), false],
    [new Date(2025, 1, 1), false],
    [new Date(2025, 6, 20), false],
    [new Date(2025, 10, 30), false],
  ])('%s → %s', (now, expected) => {
    expect(isNewYearPeriod(now)).toBe(expected);
  });
});

describe('getPeriodBounds', () => {
  // Six months before 31 August 2024 there is no 31 February, so the start falls back to the 29th.
  // The previous month is counted from the first of the current one, so 31 March 2023 gives the
  // whole of February.
  it.each([
    [PeriodType.CurrMonth, new Date(2024, 2, 10), { start: '2024-03-01', finish: '2024-03-10' }],
    [PeriodType.PrevMonth, new Date(2024, 2, 10), { start: '2024-02-01', finish: '2024-02-29' }],
    [PeriodType.PrevMonth, new Date(2023, 2, 31), { start: '2023-02-01', finish: '2023-02-28' }],
    [PeriodType.PrevMonth, new Date(2024, 0, 15), { start: '2023-12-01', finish: '2023-12-31' }],
    [PeriodType.LastHalfYear, new Date(2024, 6, 15), { start: '2024-01-15', finish: '2024-07-15' }],
    [PeriodType.LastHalfYear, new Date(2024, 7, 31), { start: '2024-02-29', finish: '2024-08-31' }],
    [PeriodType.CurrYear, new Date(2024, 6, 15), { start: '2024-01-01', finish: '2024-07-15' }],
  ])('%s on %s', (type, today, expected) => {
    expect(getPeriodBounds(type, today)).toEqual(expected);
  });

  it('gives nothing for another value, and uses today when no date is given', () => {
    expect(getPeriodBounds('Week')).toBeUndefined();
    // Ten minutes into a year, the current year is a single day long and the previous month lies
    // in the year before.
    holdDate(new Date(2027, 0, 1, 0, 10));
    try {
      expect(getPeriodBounds(PeriodType.CurrYear)).toEqual({ start: '2027-01-01', finish: '2027-01-01' });
      expect(getPeriodBounds(PeriodType.PrevMonth)).toEqual({ start: '2026-12-01', finish: '2026-12-31' });
    } finally {
      // Runs even when an expectation fails, so the held date does not leak into later tests.
      jest.useRealTimers();
    }
  });

  it('has text values equal to the names', () => {
    // getPeriodBounds also takes plain strings, so a value that differs from its name would make a
    // caller passing the name get undefined.
    expect(Object.entries(PeriodType).every(([name, value]) => name === value)).toBe(true);
  });
});
