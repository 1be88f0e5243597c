/*
 * Runs each status through `russianRefusal` twice: once with an English text, which must give way
 * to the status's fixed text, and once with a Cyrillic one, which must win.
 */
import {
  FORBIDDEN_MESSAGE_TEXT,
  REQUEST_REFUSED_MESSAGE_TEXT,
  russianRefusal,
  SERVER_UNAVAILABLE_MESSAGE_TEXT,
  TOO_MANY_REQUESTS_MESSAGE_TEXT,
  UNAUTHORIZED_MESSAGE_TEXT,
  UNAVAILABLE_MESSAGE_TEXT,
} from './refusalText';

describe('the Russian text of a refusal that gave none of its own', () => {
  it.each([
    [401, UNAUTHORIZED_MESSAGE_TEXT],
    [403, FORBIDDEN_MESSAGE_TEXT],
    [429, TOO_MANY_REQUESTS_MESSAGE_TEXT],
    [500, SERVER_UNAVAILABLE_MESSAGE_TEXT],
    [501, UNAVAILABLE_MESSAGE_TEXT],
    [503, UNAVAILABLE_MESSAGE_TEXT],
    [505, UNAVAILABLE_MESSAGE_TEXT],
    [507, SERVER_UNAVAILABLE_MESSAGE_TEXT],
    [422, REQUEST_REFUSED_MESSAGE_TEXT],
    [undefined, REQUEST_REFUSED_MESSAGE_TEXT],
  ])('for status %p', (status, text) => {
    // 507 is absent from the unavailable statuses, so it falls through to the general 5xx text.
    expect(russianRefusal('Too Many Attempts.', status)).toBe(text);
    expect(russianRefusal('Счет закрыт', status)).toBe('Счет закрыт');
  });
});
