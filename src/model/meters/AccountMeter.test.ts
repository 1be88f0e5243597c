/*
 * Pins down how a meter stores typed readings, which warnings it raises and how it converts a
 * server record. Every case builds its own meter, so no reading carries over between cases. The
 * entry tables write through the reading field and compare both the stored text and the message,
 * which shows that an invalid reading is still stored and only reported. The date tests freeze the
 * clock, because locks and warnings depend on the current moment.
 */
import { DeviceType } from '@/api/endpoints/meters';
import { AccountMeter, WarningVariant } from '@/model/meters/AccountMeter';

const WHOLE = 'Показание этого счетчика вводится целым числом';

/**
 * The extra keys are spread last, so they can also replace the default id, type or address.
 */
const meterOf = (type: string, extra: Record<string, unknown> = {}) =>
  new AccountMeter({ id: 7, type, address: 'ул. Ленина, 1', ...extra });

/** Types a text into the reading field and returns what is stored and what the field says. */
function typeInto(type: string, typed: string) {
  const meter = meterOf(type);
  meter.currentValueField.setValue(typed);
  // A null error becomes undefined, since toEqual tells null from undefined and the tables use
  // undefined for a valid reading.
  return { stored: meter.currentValue, error: meter.currentValueField.error ?? undefined };
}

describe('reading entry rules by meter type', () => {
  // Cleaning comes before validation: a comma becomes a point, later points go, and spaces and the
  // minus sign are dropped, so "1.2.3" is stored as "1.23". Letters stay, so the message can
  // report them. Each side of the point has its own limit: "12345.123" fills both with five and
  // three digits, while "123.4567" has one fractional digit too many.
  it.each([
    // typed, stored, validation text
    ['123,456', '123.456', undefined],
    ['123.4567', '123.4567', 'дробное значение - не больше 3 символов'],
    ['123456', '123456', 'целые значения - не больше 5 символов'],
    ['123456,1', '123456.1', 'целые значения - не больше 5 символов'],
    ['12345.123', '12345.123', undefined],
    ['1.2.3', '1.23', undefined],
    ['.5', '.5', undefined],
    ['12.', '12.', undefined],
    ['12a', '12a', 'Значение должно быть числом'],
    ['1e5', '1e5', 'Значение должно быть числом'],
    ['- 1 2', '12', undefined],
  ])('Газ: %p is stored as %p → %p', (typed, stored, error) => {
    expect(typeInto(DeviceType.Gaz, typed)).toEqual({ stored, error });
  });

  // A point alone breaks the whole-number rule, even in "12." with no digits after it. "0x1A" must
  // fail although JavaScript's Number reads it as 26, so plain conversion is not a sufficient
  // check.
  it.each([
    ['12,5', '12.5', WHOLE],
    ['12.5', '12.5', WHOLE],
    ['12.', '12.', WHOLE],
    ['12345', '12345', undefined],
    ['123456', '123456', 'не больше 5 символов'],
    ['1.234.5', '1.2345', WHOLE],
    ['12a', '12a', 'Значение должно быть числом'],
    ['0x1A', '0x1A', 'Значение должно быть числом'],
  ])('ХВС: %p is stored as %p → %p', (typed, stored, error) => {
    expect(typeInto(DeviceType.HVS, typed)).toEqual({ stored, error });
  });

  // The length is counted after cleaning: "1 234" has five characters typed but four stored.
  it.each([
    ['123456', '123456', 'не больше 5 символов'],
    ['1 234', '1234', undefined],
  ])('ГВС: %p is stored as %p → %p', (typed, stored, error) => {
    expect(typeInto(DeviceType.GVS, typed)).toEqual({ stored, error });
  });

  // Here the fraction may have four digits, so "1,2345" passes and "1.23456" fails. "Infinity"
  // converts to a number that is not NaN, so a NaN test alone would let it through.
  it.each([
    ['1.23456', '1.23456', 'дробное значение - не больше 4 символа'],
    ['1,2345', '1.2345', undefined],
    ['123456', '123456', 'целые значения - не больше 5 символов'],
    ['.5', '.5', undefined],
    ['Infinity', 'Infinity', 'Значение должно быть числом'],
  ])('Тепло: %p is stored as %p → %p', (typed, stored, error) => {
    expect(typeInto(DeviceType.Warm, typed)).toEqual({ stored, error });
  });

  it.each([
    ['1,23456', '1.23456', 'дробное значение - не больше 4 символа'],
    ['99999,9999', '99999.9999', undefined],
  ])('Отопление: %p is stored as %p → %p', (typed, stored, error) => {
    expect(typeInto(DeviceType.Otoplenie, typed)).toEqual({ stored, error });
  });

  // The limit is seven digits, not the five of the water meters, and a fraction is still refused.
  it.each([
    ['1234567', '1234567', undefined],
    ['12345678', '12345678', 'не больше 7 символов'],
    ['12,3', '12.3', WHOLE],
    ['12a', '12a', 'Значение должно быть числом'],
  ])('Электро: %p is stored as %p → %p', (typed, stored, error) => {
    expect(typeInto(DeviceType.Electro, typed)).toEqual({ stored, error });
  });

  it.each([
    ['12345678', '12345678', 'не больше 7 символов'],
    ['1234567', '1234567', undefined],
  ])('Электроэнергия: %p is stored as %p → %p', (typed, stored, error) => {
    expect(typeInto(DeviceType.ElectroEnergy, typed)).toEqual({ stored, error });
  });

  // Twelve digits pass, so the five and seven digit limits must not spread to this type; the
  // whole-number rule still applies.
  it.each([
    ['123456789012', '123456789012', undefined],
    ['1,5', '1.5', WHOLE],
    ['12a', '12a', 'Значение должно быть числом'],
  ])('Канализ: %p is stored as %p → %p', (typed, stored, error) => {
    expect(typeInto(DeviceType.Sewage, typed)).toEqual({ stored, error });
  });

  // A number passed to the setter is stored as text. For the water meter 12.5 is kept too, and
  // only the field's error marks it as wrong.
  it('accepts an empty reading and a number handed in directly', () => {
    const meter = meterOf(DeviceType.Warm);
    expect(meter.currentValueField.isValid).toBe(true);
    meter.setCurrentValue(12.5);
    expect(meter.currentValue).toBe('12.5');
    const water = meterOf(DeviceType.HVS);
    water.setCurrentValue(12.5);
    expect(water.currentValue).toBe('12.5');
    expect(water.currentValueField.error).toBe(WHOLE);
  });

  // Walks over all values of DeviceType, so a type added later is checked as well. Both sides are
  // sorted because the order of declaration does not matter.
  it('offers a decimal keyboard only where a fraction is allowed', () => {
    expect(
      Object.values(DeviceType)
        .filter((type) => meterOf(type).canUseComma)
        .sort(),
    ).toEqual([DeviceType.Gaz, DeviceType.Otoplenie, DeviceType.Warm].sort());
  });

  it('keeps the setter and validator bound for the views', () => {
    const meter = meterOf(DeviceType.HVS);
    // Taken off the object, an unbound method would lose its this, and the calls below would fail.
    const { setCurrentValue, validateCurrentValue } = meter;
    setCurrentValue('1 2');
    expect(meter.currentValue).toBe('12');
    expect(validateCurrentValue('123456')).toBe('не больше 5 символов');
  });
});

describe('meter warnings with a fixed clock', () => {
  beforeEach(() => {
    // Months count from zero, so 7 is August. The clock and the cases both use local time parts,
    // which keeps the day boundaries in step with the machine's time zone.
    jest.useFakeTimers({ now: new Date(2024, 7, 31, 12, 0, 0) }); // 31 August 2024, 12:00 local
  });
  // Without this the frozen date would leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  const withDates = (dates: { checkDate?: Date; lastValueDate?: Date }) =>
    meterOf(DeviceType.HVS, {
      checkDate: dates.checkDate?.toISOString(),
      lastValueDate: dates.lastValueDate?.toISOString(),
    });

  // The lock goes by calendar day: 23:59:59 today is still ahead of the noon clock yet locks,
  // while midnight tomorrow does not. lockWarning stays true for a locked meter, but the variant
  // is then Alert. The month ahead ends exclusively, so 30 September warns at 11:59 and no longer
  // at 12:00.
  it.each([
    ['today 10:00', new Date(2024, 7, 31, 10, 0), true, true, WarningVariant.Alert],
    ['today 23:59:59', new Date(2024, 7, 31, 23, 59, 59), true, true, WarningVariant.Alert],
    ['yesterday', new Date(2024, 7, 30, 12, 0), true, true, WarningVariant.Alert],
    ['tomorrow 00:00', new Date(2024, 8, 1, 0, 0), false, true, WarningVariant.LockWarning],
    // one calendar month from 31 August is 30 September at the same time
    ['30 September 11:59', new Date(2024, 8, 30, 11, 59), false, true, WarningVariant.LockWarning],
    ['30 September 12:00', new Date(2024, 8, 30, 12, 0), false, false, undefined],
    ['next year', new Date(2025, 0, 1), false, false, undefined],
  ])(
    'check date %s: locked %p, lockWarning %p, variant %p',
    (_label, checkDate, locked, lockWarning, variant) => {
      const meter = withDates({ checkDate });
      expect(meter.locked).toBe(locked);
      expect(meter.lockWarning).toBe(lockWarning);
      expect(meter.warningVariant).toBe(variant);
    },
  );

  // The reading must be strictly older than six months; one taken exactly at the boundary gives no
  // warning.
  it.each([
    // six calendar months before 31 August 12:00 is 29 February 2024 12:00 (a leap year)
    ['29 February 11:59', new Date(2024, 1, 29, 11, 59), true],
    ['29 February 12:00', new Date(2024, 1, 29, 12, 0), false],
    ['1 January', new Date(2024, 0, 1), true],
    ['last week', new Date(2024, 7, 24), false],
  ])('last reading %s: lastValueDateWarning %p', (_label, lastValueDate, warning) => {
    const meter = withDates({ lastValueDate });
    expect(meter.lastValueDateWarning).toBe(warning);
    expect(meter.warningVariant).toBe(warning ? WarningVariant.LastValueDateWarning : undefined);
  });

  it('gives both warnings at once, and the lock above both', () => {
    const old = new Date(2023, 0, 1);
    // 10 September is within a month but not yet due, so it joins the old reading in one variant.
    // Below, a check due today at 9:00 locks the meter and hides both warnings.
    expect(withDates({ checkDate: new Date(2024, 8, 10), lastValueDate: old }).warningVariant).toBe(
      WarningVariant.BothWarnings,
    );
    expect(withDates({ checkDate: new Date(2024, 7, 31, 9), lastValueDate: old }).warningVariant).toBe(
      WarningVariant.Alert,
    );
  });

  // Zero stands for no date. Treated as a real time it would mean 1970, which would lock the meter
  // and call the last reading old.
  it('reads a missing or unreadable date as no date', () => {
    const meter = meterOf(DeviceType.HVS, { checkDate: 'не дата', lastValueDate: '' });
    expect(meter.checkDate).toBe(0);
    expect(meter.lastValueDate).toBe(0);
    expect(meter.locked).toBe(false);
    expect(meter.warningVariant).toBeUndefined();
    expect(meter.checkDateFormatted).toBe('');
  });

  it('formats the dates for the cards', () => {
    const meter = withDates({ checkDate: new Date(2025, 0, 5, 10), lastValueDate: new Date(2024, 6, 1, 8) });
    expect(meter.checkDateFormatted).toBe('05.01.2025');
    expect(meter.lastValueDateFormatted).toBe('01.07.2024');
    expect(meter.mountDateFormatted).toBe('');
  });
});

describe('the reading-limit warning', () => {
  // The warning needs a reading strictly above last plus limit: with 500 and 100, 600 is quiet and
  // 601 warns. A zero limit switches it off, and an empty last reading counts as 0, so 11 exceeds
  // a limit of 10. Joining texts would give "500100" and hide the warning at 601.
  it.each([
    [100, '500', '601', true],
    [100, '500', '600', false],
    [100, '500', '', false],
    [0, '500', '100000', false],
    // a limit sent as text is compared as a number, not joined to the last reading as text
    ['100', '500', '601', true],
    ['100', '500', '600', false],
    ['1e3', '500', '601', false],
    ['сто', '500', '601', false],
    [10, '', '11', true],
    [0.5, '10.25', '10.76', true],
  ])('limit %p, last %p, typed %p → %p', (limit, lastValue, typed, warning) => {
    const meter = meterOf(DeviceType.Warm, { limit, lastValue });
    meter.setCurrentValue(typed);
    expect(meter.limitWarning).toBe(warning);
  });

  it('reads a text limit into a number', () => {
    expect(meterOf(DeviceType.HVS, { limit: '250' }).limit).toBe(250);
    expect(meterOf(DeviceType.HVS, { limit: 'много' }).limit).toBe(0);
    expect(meterOf(DeviceType.HVS).limit).toBe(0);
  });
});

describe('taking a meter record', () => {
  it('converts the keys as the server sends them', () => {
    const meter = new AccountMeter({
      id: 15,
      serial: 0,
      place: 'Кухня',
      type: DeviceType.GVS,
      lastValue: 0,
      verifyValue: '',
      account_id: 901,
      accountId: 'ignored',
      verify: 0,
      isNative: '1',
      UK: 3,
      address: 'ул. Мира, 5',
    });
    // Only the listed properties are compared. A zero serial or last reading becomes empty text,
    // which also leaves the placeholder empty. account_id wins over accountId and stays a number,
    // while id and UK become text. The text "1" does not make isNative true; the next test shows
    // that the number 1 does.
    expect(meter).toMatchObject({
      id: '15',
      serial: '',
      place: 'Кухня',
      lastValue: '',
      placeholder: '',
      verifyValue: '',
      accountId: 901,
      verify: false,
      isNative: false,
      UK: '3',
      alias: '',
      resourceId: '',
      address: 'ул. Мира, 5',
    });
  });

  it('shows the last reading as the hint and takes accountId when account_id is missing', () => {
    const meter = new AccountMeter({
      id: 'a1',
      lastValue: 123.5,
      accountId: 'acc',
      verify: 'yes',
      isNative: 1,
    });
    expect(meter.placeholder).toBe('123.5 (текущие)');
    expect(meter.accountId).toBe('acc');
    expect(meter.verify).toBe(true);
    expect(meter.isNative).toBe(true);
  });

  it('starts empty without a record', () => {
    const meter = new AccountMeter();
    expect(meter).toMatchObject({
      id: '',
      type: '',
      limit: 0,
      checkDate: 0,
      currentValue: '',
      accountId: '',
    });
    expect(meter.currentValueField.value).toBe('');
  });
});
