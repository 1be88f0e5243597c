// Canned server answers for the browser test: the sign-in by a phone call and the loads of a signed-in
// user with one address and one service line. Bodies are what the billing server sends; the client
// unwraps a top-level `data` member and wraps any other body under `data` itself.

export const PHONE_DIGITS = '9001234567';
export const CODE = '1234';
/** A code the server refuses, and its message. */
export const WRONG_CODE = '0000';
export const WRONG_CODE_MESSAGE = 'Неверный код';
export const SESSION_ID = 'browser-session';
export const TOKEN = 'browser-token';
export const ADDRESS = 'г. Вологда, ул. Мира, д. 1';
export const COMPANY_ID = 7;

const bill = {
  service_id: 101,
  account_id: 201,
  account_number: '100200300',
  kassa_account_id: 501,
  company_id: COMPANY_ID,
  company_name: 'Водоканал',
  service_name: 'Холодная вода',
  address: ADDRESS,
  address_id: 1,
  icon: '',
  debt: 1234.5,
  total: 1234.5,
  paid: 0,
};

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
  'GET /users': {
    data: {
      id: 42,
      name: 'Иван Петров',
      phone: `7${PHONE_DIGITS}`,
      created_at: '2024-03-01 10:00:00',
      email: 'ivan@example.ru',
      confirmed: 1,
    },
  },
  'GET /bills': { data: [bill] },
  'GET /companies': {
    data: [
      { company_id: COMPANY_ID, company_name: 'МУП «Водоканал»', short_name: 'Водоканал', is_active: 1 },
    ],
  },
  'GET /companies/config': {
    data: [
      {
        id: COMPANY_ID,
        name: 'Водоканал',
        pay_ability: true,
        meter_ability: true,
        claim_ability: true,
        call_ability: false,
        report_ability: true,
      },
    ],
  },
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
