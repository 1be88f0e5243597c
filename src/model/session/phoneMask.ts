/** The text with every character that is not a digit removed. */
export function getInputNumbersValue(text: string): string {
  return (text ?? '').replace(/\D/g, '');
}

/**
 * The phone mask of the login field: +7 (ddd) ddd-dd-dd or 8 (ddd) ddd-dd-dd for Russian numbers
 * (a leading 9 is taken as the first digit of the code), "+" and at most 16 digits for any other.
 */
export function formatPhone(text: string): string {
  let digits = getInputNumbersValue(text);
  if (!digits) return '';
  if (!['7', '8', '9'].includes(digits[0])) {
    return '+' + digits.substring(0, 16);
  }
  if (digits[0] === '9') digits = '7' + digits;
  let result = digits[0] === '8' ? '8 ' : '+7 ';
  if (digits.length >= 2) result += '(' + digits.substring(1, 4);
  if (digits.length >= 5) result += ') ' + digits.substring(4, 7);
  if (digits.length >= 8) result += '-' + digits.substring(7, 9);
  if (digits.length >= 10) result += '-' + digits.substring(9, 11);
  return result;
}

// Optional "8" or "+7" prefix, an optional bracketed code of three digits, then 7 to 10 digits,
// dashes or blanks. Every part is bounded, so no text longer than the parts together can match.
const PHONE_SHAPE = /^(?:(?:8|\+7)[- ]?)?(?:\(?\d{3}\)?[- ]?)?[\d\- ]{7,10}$/;
/** The longest text of that shape: "+7-" and "(999)-" and ten digits. */
export const PHONE_TEXT_MAX = 3 + 6 + 10;

/**
 * Whether a text has the shape of a phone number; false for an empty text. A longer text than any
 * phone is refused before the pattern reads it, so a long paste costs nothing.
 */
export function validatePhone(text: string): boolean {
  if (!text || text.length > PHONE_TEXT_MAX) return false;
  return PHONE_SHAPE.test(text);
}
