/*
 * Pins down which typed texts count as numbers, checking readsAsNumber and readNumber together so
 * that the two cannot drift apart.
 */
import { readNumber, readsAsNumber } from '@/model/meters/readingRules';

describe('reading a typed reading as a number', () => {
  it.each([
    ['', 0],
    ['0', 0],
    ['12', 12],
    ['12.', 12],
    ['.5', 0.5],
    ['12.25', 12.25],
    ['12,25', 12.25],
    ['007', 7],
  ])('%p reads as %p', (text, number) => {
    expect(readsAsNumber(text)).toBe(true);
    expect(readNumber(text)).toBe(number);
  });

  // JavaScript's own Number() would accept several of these, such as '1e5', '0x1A' and ' 12'. The
  // last entry is a non-ASCII digit, which \d does not match.
  it.each([
    '1e5',
    '0x1A',
    'Infinity',
    '-Infinity',
    'NaN',
    '.',
    ',',
    '1.2.3',
    '1,2.3',
    '12a',
    ' 12',
    '12 ',
    '+5',
    '-5',
    '٣',
  ])('%p does not read as a number', (text) => {
    expect(readsAsNumber(text)).toBe(false);
    expect(readNumber(text)).toBeUndefined();
  });

  it('takes finite numbers as they are and nothing else', () => {
    expect(readNumber(42.5)).toBe(42.5);
    expect(readNumber(Infinity)).toBeUndefined();
    expect(readNumber(NaN)).toBeUndefined();
    expect(readNumber(null)).toBeUndefined();
    expect(readNumber(undefined)).toBeUndefined();
    expect(readNumber({})).toBeUndefined();
  });
});
