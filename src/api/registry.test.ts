/*
 * Covers the lookup table of endpoint records and the helpers that build them. The registry tests
 * compare the record list with the lookup keys; the others check makeHandler, the encoding of
 * values and the table of version prefixes.
 */
import { enc, makeHandler } from '@/api/handler';
import { endpointRecords, getHandler, registeredTypes } from '@/api/registry';
import { ApiVersion } from '@/api/ApiVersion';

describe('endpoint registry', () => {
  it('finds each registered record by its own type, with no type twice', () => {
    const types = registeredTypes();
    for (const type of types) expect(getHandler(type)?.type).toBe(type);
    // The lookup keeps one key per type while endpointRecords keeps duplicates, so records a, b, a
    // would give three types against two keys and fail here.
    expect(endpointRecords.map((record) => record.type)).toEqual(types);
    expect(types.length).toBeLessThanOrEqual(47);
  });

  it('gives nothing for a type that is not registered', () => {
    expect(getHandler('noSuchEndpoint')).toBeUndefined();
    expect(getHandler('')).toBeUndefined();
  });
});

describe('makeHandler and enc', () => {
  it('returns the type with its prepare and decode', () => {
    const prepare = (id: string) => ({ method: 'GET' as const, path: `/x/${enc(id)}` });
    const decode = (answer: any) => answer.data;
    const handler = makeHandler('x', prepare, decode);
    // Functions are equal only by reference, so this shows that makeHandler keeps the two it was
    // given without wrapping them.
    expect(handler).toEqual({ type: 'x', prepare, decode });
    expect(handler.prepare('a/b c')).toEqual({ method: 'GET', path: '/x/a%2Fb%20c' });
  });

  // A space must come out as %20 and not as a plus sign, and a number is turned into text first.
  it.each([
    [
      'г. Вологда, ул. Мира, д. 1/2',
      '%D0%B3.%20%D0%92%D0%BE%D0%BB%D0%BE%D0%B3%D0%B4%D0%B0%2C%20%D1%83%D0%BB.%20%D0%9C%D0%B8%D1%80%D0%B0%2C%20%D0%B4.%201%2F2',
    ],
    ['a&b=c?d#e', 'a%26b%3Dc%3Fd%23e'],
    ['2024-01-31 23:59:59', '2024-01-31%2023%3A59%3A59'],
    [42, '42'],
  ])('percent-encodes %j', (value, expected) => {
    expect(enc(value)).toBe(expected);
  });
});

describe('ApiVersion', () => {
  it('is a table of texts with the prefixes', () => {
    expect(ApiVersion).toEqual({ None: 'none', M1: '/m1', V2: '/v2' });
  });
});
