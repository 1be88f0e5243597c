/*
 * Checks the payment, promo-code, gift-certificate and bank-card records as a table: for an
 * endpoint type and argument, the exact method, path, body and version prefix. A second table
 * feeds sample answers to decode. Both go through getHandler, so a record missing from the
 * registry fails here too. Nothing is sent to a server.
 */
import { ApiVersion } from '@/api/ApiVersion';
import { getHandler } from '@/api/registry';
import { PaySystem } from '@/api/endpoints/payments';

const ADDRESS = 'г. Вологда, ул. Мира, д. 1/2';
/**
 * A certificate-paid basket line with every field of the body filled in; the same object is
 * expected back inside the prepared request.
 */
const line = {
  kassa_account_id: 501,
  amount: 500,
  paymentCommission: 10,
  provider_id: 7,
  account_id: 12,
  accountNumber: '100200',
  email: 'a@b.ru',
  id_card: null,
};
const saved = {
  accountNumber: '100200',
  companyId: '7',
  couponId: 'c-1',
  isNew: 1,
  isActive: 0,
  activateDate: '2024-03-05T14:07:09+03:00',
  promoText: 'ЛЕТО',
};

// The last member is the version prefix; undefined means the default "/m1".
type Row = [
  type: string,
  arg: unknown,
  method: string,
  path: string,
  body: unknown,
  version: ApiVersion | undefined,
];

/**
 * The arguments are chosen for their edge cases. The account id '50 1&x' must become 50%201%26x,
 * or its & would start a new query parameter, and the card id '17/1' must become 17%2F1, or it
 * would add a path segment. The certificate code keeps its spaces, since the record sends it as
 * typed.
 */
const rows: Row[] = [
  [
    'getPayments',
    { address: ADDRESS, dateFrom: '2024-01-01', dateTo: '2024-01-31', limit: 1000 },
    'GET',
    `/payments?address=${encodeURIComponent(ADDRESS)}&dateFrom=2024-01-01` +
      '&dateTo=2024-01-31%2023%3A59%3A59&limit=1000',
    undefined,
    undefined,
  ],
  [
    'createPayment',
    [{ kassa_account_id: 1, amount: '12.5' }],
    'POST',
    '/payments',
    [{ kassa_account_id: 1, amount: '12.5' }],
    undefined,
  ],
  [
    'payByGiftCertificate',
    { lines: [line], gift_code: '123456789012' },
    'POST',
    '/gift-certificate/pay',
    { gift_code: '123456789012', lines: [line], only_gift: true, store_order_id: '' },
    undefined,
  ],
  [
    'getComission',
    { accountId: '50 1&x', amount: 60000 },
    'GET',
    '/payment/pay/commission?accountId=50%201%26x&amount=60000',
    undefined,
    ApiVersion.None,
  ],
  [
    'checkPromoCode',
    { promocode: 'ЛЕТО', accounts: [{ accountNumber: '100200', companyId: '7' }] },
    'POST',
    '/promo-codes/create',
    { promocode: 'ЛЕТО', accounts: [{ accountNumber: '100200', companyId: '7' }] },
    undefined,
  ],
  ['deletePromoCode', { accounts: [saved] }, 'DELETE', '/promo-codes', { accounts: [saved] }, undefined],
  [
    'checkGiftCertificate',
    ' 1234 5678 9012',
    'POST',
    '/gift-certificate',
    { giftCode: ' 1234 5678 9012' },
    undefined,
  ],
  ['getBankCards', undefined, 'GET', '/pay-card', undefined, undefined],
  ['deleteBankCard', '17/1', 'DELETE', '/pay-card/17%2F1', undefined, undefined],
];

describe('endpoint records of payments, promo codes, gift certificates and bank cards', () => {
  it.each(rows)('%s → %s %s', (type, arg, method, path, body, version) => {
    const handler = getHandler(type)!;
    expect(handler).toBeDefined();
    const request = handler.prepare(arg);
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(request.data).toEqual(body);
    // Only getComission names a version of its own, ApiVersion.None; the other rows expect the
    // field to be absent.
    expect(request.apiVersion).toBe(version);
  });

  // toEqual ignores the order of keys, so the table above would accept a reordered body. Comparing
  // the key list as an array fixes the order too.
  it('sends the certificate payment body with its keys in order', () => {
    const request = getHandler('payByGiftCertificate')!.prepare({ lines: [line], gift_code: 'g' });
    expect(Object.keys(request.data as object)).toEqual([
      'gift_code',
      'lines',
      'only_gift',
      'store_order_id',
    ]);
  });

  it('registers all nine', () => {
    // Counts distinct types, so a second row for the same endpoint would not hide one that lacks a
    // row.
    expect(new Set(rows.map(([type]) => type)).size).toBe(9);
  });

  // getComission and deleteBankCard return the inner `data` object, and a null answer gives
  // undefined. The certificate passes because its money, 5, is above 0; a value of 0 would make
  // decode throw.
  it.each([
    [
      'getComission',
      { data: { percentAmount: 1.5, payCommission: 3 } },
      { percentAmount: 1.5, payCommission: 3 },
    ],
    ['getComission', null, undefined],
    [
      'deleteBankCard',
      { data: { status: 'ok', message: 'Карта удалена' } },
      { status: 'ok', message: 'Карта удалена' },
    ],
    ['getPayments', [{ amount: 1 }], [{ amount: 1 }]],
    ['getBankCards', [{ id: 1 }], [{ id: 1 }]],
    ['createPayment', { redirectUrl: 'https://pay' }, { redirectUrl: 'https://pay' }],
    ['checkGiftCertificate', { giftCode: 'g', money: 5 }, { giftCode: 'g', money: 5 }],
  ])('%s decodes %j', (type, answer, result) => {
    expect(getHandler(type)!.decode(answer)).toEqual(result);
  });

  it('names the card systems by the server texts', () => {
    expect(Object.values(PaySystem)).toEqual(['Visa', 'MasterCard', 'Maestro', 'UnionPay', 'MIR']);
  });
});
