/*
 * Checks that a refusal hidden in a successful answer is found by `refusalIn` and thrown by
 * `unlessRefused` before the decode can return. The cases place it at both depths and vary its
 * message.
 */
import { ApiError } from '@/api/ApiError';
import { REQUEST_REFUSED_MESSAGE_TEXT } from '@/api/refusalText';
import { refusalIn, unlessRefused } from './handler';

describe('the refusal a successful answer carries', () => {
  it.each([
    ['on the answer itself', { status: 'error', message: 'Промокод не найден' }, 'Промокод не найден'],
    ['inside its data', { data: { status: 'error', message: 'Счет закрыт' } }, 'Счет закрыт'],
    [
      'as a list of messages, each kept',
      { status: 'error', message: ['Сумма мала', 'Счет закрыт'] },
      'Сумма мала;Счет закрыт',
    ],
    [
      'with no text a resident could read',
      { data: { status: 'error', message: 'Bad' } },
      REQUEST_REFUSED_MESSAGE_TEXT,
    ],
  ])('is found %s', (_case, answer, text) => {
    // The same answer goes through both functions, so the returned error and the thrown one must
    // carry the same text.
    const refusal = refusalIn(answer);
    expect(refusal).toBeInstanceOf(ApiError);
    expect(refusal?.message).toBe(text);
    expect(() => unlessRefused(() => 'decoded')(answer)).toThrow(text);
  });

  // A nested status other than "error" and a list holding an error record must both still reach
  // the decode.
  it.each([
    ['a plain answer', { status: 'ok', data: { status: 'active' } }],
    ['a list', [{ status: 'error' }]],
    ['nothing', null],
  ])('is none in %s', (_case, answer) => {
    expect(refusalIn(answer)).toBeNull();
    expect(unlessRefused(() => 'decoded')(answer)).toBe('decoded');
  });
});
