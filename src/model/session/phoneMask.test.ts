/*
 * Tables of typed text against the mask, the digit filter and the shape check, three pure
 * functions that the login field combines. Many rows are unfinished numbers, since the mask runs
 * on every change of the text.
 */
import { formatPhone, getInputNumbersValue, validatePhone } from '@/model/session/phoneMask';

describe('formatPhone', () => {
  // A leading 9 gets a 7 put in front, so "9" shows as "+7 (9"; a foreign number is cut from 20
  // digits to 16.
  it.each([
    ['', ''],
    ['abc', ''],
    ['9', '+7 (9'],
    ['7', '+7 '],
    ['8', '8 '],
    ['79', '+7 (9'],
    ['7999', '+7 (999'],
    ['79991', '+7 (999) 1'],
    ['7999123', '+7 (999) 123'],
    ['79991234', '+7 (999) 123-4'],
    ['799912345', '+7 (999) 123-45'],
    ['7999123456', '+7 (999) 123-45-6'],
    ['9991234567', '+7 (999) 123-45-67'],
    ['79991234567', '+7 (999) 123-45-67'],
    ['+7 (999) 123-45-678', '+7 (999) 123-45-67'],
    ['89991234567', '8 (999) 123-45-67'],
    ['1234', '+1234'],
    ['12345678901234567890', '+1234567890123456'],
    ['+44 20 7946', '+44207946'],
  ])('%j → %j', (typed, shown) => {
    expect(formatPhone(typed)).toBe(shown);
  });

  it('keeps only digits for the unmasked number', () => {
    expect(getInputNumbersValue('+7 (999) 123-45-67')).toBe('79991234567');
  });
});

describe('validatePhone', () => {
  // "123456" is below the seven-character minimum; "123-45-67-89-12", left after prefix and code,
  // exceeds ten.
  it.each([
    ['', false],
    ['79991234567', true],
    ['89991234567', true],
    ['+7 (999) 123-45-67', true],
    ['8-999-123-45-67', true],
    ['123456', false],
    ['+7 (999) 123-45-67-89-12', false],
    ['7999abc4567', false],
  ])('%j → %s', (text, valid) => {
    expect(validatePhone(text)).toBe(valid);
  });

  it('answers a long hostile input at once', () => {
    const started = Date.now();
    // 10,001 characters: each part of the pattern has an upper bound, so matching gives up early.
    expect(validatePhone('8-'.repeat(5000) + 'x')).toBe(false);
    expect(Date.now() - started).toBeLessThan(200);
  });
});
