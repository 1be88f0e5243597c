// Canned server answers for the browser test: the sign-in by a phone call and the loads of a signed-in
// user with one address and one service line. Bodies are what the billing server sends; the client
// unwraps a top-level `data` member and wraps any other body under `data` itself.

import { createRequire } from 'node:module';

/** The user, company and service line that the Jest app tests answer with too. */
const signedInUser = createRequire(import.meta.url)('../signedInUser.json');

export const PHONE_DIGITS = '9001234567';
export const CODE = '1234';
/** A code the server refuses, and its message. */
export const WRONG_CODE = '0000';
export const WRONG_CODE_MESSAGE = 'Неверный код';
export const SESSION_ID = 'browser-session';
export const TOKEN = 'browser-token';
export const ADDRESS = signedInUser.bill.address;
export const COMPANY_ID = signedInUser.company.company_id;

/**
 * The answers by method and path (after the version prefix, query left out); a function answers the
 * request's body.
 */
export /** A 4 × 2 PNG picture. */
const NEWS_PICTURE_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAIAAADwyuo0AAAAEElEQVR4nGNocDgARwzIHACaGgwBhb94OQAAAABJRU5ErkJggg==';

const answers = {
  'POST /users/authenticate': { data: { session_id: SESSION_ID } },
  'PUT /users/authenticate': (body) =>
    body?.code === CODE ? { data: { token: TOKEN } } : { status: 'error', message: WRONG_CODE_MESSAGE },
  'GET /users': { data: { ...signedInUser.user, phone: `7${PHONE_DIGITS}` } },
  'GET /bills': { data: [signedInUser.bill] },
  'GET /companies': { data: [signedInUser.company] },
  'GET /companies/config': { data: [signedInUser.companyConfig] },
  'GET /accounts/messages': { data: {} },
  'GET /accounts/disables': { data: [] },
  'GET /accounts/push': { data: {} },
  'GET /meters': { data: [] },
  'GET /campaigns': { data: [] },
  'GET /claims': { data: [] },
  // The news come paged. One picture is a 4 × 2 image in the address itself; the other cannot be loaded.
  'GET /news': {
    data: {
      data: [
        {
          id: 1,
          title: 'Новость с картинкой',
          text: '<p>Текст</p>',
          created_at: '2024-05-01 10:00:00',
          image: `data:image/png;base64,${NEWS_PICTURE_BASE64}`,
        },
        {
          id: 2,
          title: 'Новость с недоступной картинкой',
          text: '<p>Текст</p>',
          created_at: '2024-05-02 10:00:00',
          image: 'http://127.0.0.1:9/missing.png',
        },
      ],
    },
  },
  // The commission of a basket line: a bare record, asked without a version prefix.
  'GET /payment/pay/commission': { percentAmount: 1.5, payCommission: 18.52 },
  // The version request goes to the prefix itself; the same version as the app's asks for no update.
  'GET ': { version: '1.26', critical: false },
};

/** The answer to one request, or undefined when the fake server does not know it. */
export function answerFor(method, path, body) {
  const answer = answers[`${method} ${path.replace(/\/+$/, '')}`];
  return typeof answer === 'function' ? answer(body) : answer;
}
