/*
 * Runs typed text through parsed masks: characters a slot refuses are skipped, while literals such
 * as "-" are put in.
 */
import { formatWithMask } from 'react-native-mask-input';
import { parseMaskFormat } from './maskedInput';

describe('mask formats', () => {
  it.each([
    ['[_][_][_][_][_]', 'a1-Б2c3', 'a1Б2c'],
    ['[_][_][_][_][_]', '12', '12'],
    ['[0][0]-[0][0]', '12ab34', '12-34'],
    ['[A][A] [9]', 'ab1', 'ab 1'],
  ])('%s turns %p into %p', (format, typed, shown) => {
    expect(formatWithMask({ text: typed, mask: parseMaskFormat(format) }).masked).toBe(shown);
  });
});
