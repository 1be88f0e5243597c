/*
 * Pins down the phone mask and the shape check of the login field as tables of typed text against
 * the expected result. The mask rows follow a number as it grows digit by digit, and the last case
 * watches the regular expression itself to show when it is run.
 */
import { formatPhone, getInputNumbersValue, PHONE_TEXT_MAX, validatePhone } from '@/model/session/phoneMask';

describe('formatPhone', () => {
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

  // The first row is exactly 19 characters, 3 for "+7-", 6 for "(999)-" and 10 digits; one digit
  // more makes 20 and is refused by length.
  it.each([
    ['+7-(999)-1234567890', true],
    ['+7-(999)-12345678901', false],
    ['+7 (999) 12-34-5678', true],
  ])('takes the longest shapes: %j → %s', (text, valid) => {
    expect(validatePhone(text)).toBe(valid);
  });

  // The time of a long input is the bench's; here: the pattern never reads more than a phone's length.
  it('refuses a long hostile input without running the pattern on it', () => {
    // The spy still calls the real `test`, so the results stay true.
    const pattern = jest.spyOn(RegExp.prototype, 'test');
    try {
      expect(validatePhone('8-'.repeat(5000) + 'x')).toBe(false);
      expect(validatePhone('+7 (999) 123-45-67')).toBe(true);
      const read = pattern.mock.calls.map(([text]) => String(text).length);
      // The 10001-character text returns before the pattern; only the 18-character phone is read.
      expect(read).toEqual([18]);
      expect(PHONE_TEXT_MAX).toBe(19);
    } finally {
      pattern.mockRestore();
    }
  });
});
