import { ApiVersion } from '@/api/ApiVersion';
import { enc, makeHandler, unlessRefused } from '@/api/handler';
import { ApiError } from '@/api/ApiError';
import { wellFormedList } from '@/api/listAnswer';
import { readMoney, withMoneyRead } from '@/model/payment/money';

/** Card systems as the server names them in a saved card's `pay_system`. */
export const PaySystem = {
  Visa: 'Visa',
  MasterCard: 'MasterCard',
  Maestro: 'Maestro',
  UnionPay: 'UnionPay',
  MIR: 'MIR',
} as const;
export type PaySystem = (typeof PaySystem)[keyof typeof PaySystem];

/** One card-paid basket line of the card payment body. Key order is what the server receives. */
export interface CardPaymentRequest {
  kassa_account_id: number;
  /** A number, or the typed text while the resident edits the sum. */
  amount: number | string;
  provider_id: number;
  account_id: number | null;
  email: string;
  id_card: unknown;
}

/** One certificate-paid line of the certificate payment body. */
export interface GiftCertificateLine {
  kassa_account_id: number;
  amount: number;
  paymentCommission: number;
  provider_id: number;
  account_id: number | null;
  accountNumber: string;
  email: string;
  id_card: unknown;
}

export interface GiftCertificatePaymentArg {
  lines: GiftCertificateLine[];
  gift_code: string;
}

/** The server's commission for one amount of one cash-desk account. */
export interface CommissionRecord {
  percentAmount?: number;
  payCommission?: number;
}

export interface CommissionArg {
  accountId: string;
  amount: number;
}

/** A promo-code reservation, as sent with the release and kept in the data file. */
export interface SavedPromoCode {
  accountNumber: unknown;
  companyId: unknown;
  couponId: string;
  isNew: number;
  isActive: number;
  activateDate: string;
  promoText: string;
}

export interface PromoCheckRequest {
  promocode: string;
  accounts: { accountNumber: unknown; companyId: unknown }[];
}

export interface PromoReleaseRequest {
  accounts: SavedPromoCode[];
}

export interface GiftCertificateRecord {
  /** The certificate code: text, or a number when the server writes the digits as one. */
  giftCode?: string | number;
  money?: number | string;
}

/** Shown when the certificate check answers with no value that could pay for anything. */
export const CERTIFICATE_REFUSED_TEXT = 'Сертификат не найден или недействителен';

/**
 * A certificate answer confirms the code only with a value above 0 (a number or numeric text): a
 * negative value would raise the sum shown above what is charged, so it is refused like an unknown code.
 */
function confirmedCertificate(answer: unknown): GiftCertificateRecord {
  // A value in the Russian form ("1 234,56") is a value like any other.
  const money = readMoney((answer as GiftCertificateRecord | null | undefined)?.money);
  if (money === undefined || !(money > 0)) {
    throw new ApiError('NetworkError', CERTIFICATE_REFUSED_TEXT);
  }
  return { ...(answer as GiftCertificateRecord), money };
}

/** Shown when a commission answer would lower the sum to pay. */
export const COMMISSION_REFUSED_TEXT =
  'Сервер прислал неверную комиссию, оплата пока невозможна. Попробуйте еще раз позже.';

/**
 * A commission answer is taken only without a negative percent or sum: a negative commission would
 * lower the sum to pay below the debt and be sent so, so it is refused like a negative certificate.
 * Its numbers may come in the Russian form ("1,5"); one that cannot be read is refused too, never
 * taken for a commission of 0.
 */
function nonNegativeCommission(record: unknown): CommissionRecord | undefined {
  if (record === null || typeof record !== 'object') return record as CommissionRecord | undefined;
  const read = withMoneyRead(record as Record<string, unknown>, ['percentAmount', 'payCommission']);
  if (!read || Number(read.percentAmount) < 0 || Number(read.payCommission) < 0) {
    throw new ApiError('NetworkError', COMMISSION_REFUSED_TEXT);
  }
  return read as CommissionRecord;
}

export interface PromoStatusRecord {
  accountNumber?: unknown;
  companyId?: unknown;
  status?: string | { couponId?: unknown; isNew?: number; isActive?: number } | null;
}

export interface BankCardRecord {
  id?: unknown;
  masked?: string;
  id_card?: unknown;
  user_id?: unknown;
  recurrent?: unknown;
  name_bank?: string;
  rus_name?: string;
  color?: string;
  is_dark?: unknown;
  pay_system?: string | null;
  updated_at?: string | null;
  expire?: string | null;
}

export interface PaymentHistoryRecord {
  date?: string;
  provider_name?: string;
  source?: string;
  amount?: number;
  status?: string;
  invoice?: string;
  [key: string]: unknown;
}

export interface PaymentsHistoryArg {
  address: string;
  /** "yyyy-MM-dd"; the end of that day is added here. */
  dateFrom: string;
  dateTo: string;
  limit: number;
}

export interface CardPaymentAnswer {
  redirectUrl?: string;
  [key: string]: unknown;
}

export interface CardDeletionAnswer {
  status?: string;
  message?: string;
}

// Two records read the `data` member of the unwrapped answer: when the server sends no `data`
// wrapper the client puts the whole body there, so these read the body itself.
const dataOf = (answer: any) => (answer && typeof answer === 'object' ? answer.data : undefined);

export const paymentsHandlers = [
  makeHandler(
    'getPayments',
    ({ address, dateFrom, dateTo, limit }: PaymentsHistoryArg) => ({
      method: 'GET',
      path:
        `/payments?address=${enc(address)}&dateFrom=${enc(dateFrom)}` +
        `&dateTo=${enc(`${dateTo} 23:59:59`)}&limit=${enc(limit)}`,
    }),
    (answer: any): unknown =>
      wellFormedList('getPayments', answer, [], ['date', 'provider_name', 'source', 'status', 'invoice']),
  ),
  makeHandler(
    'createPayment',
    (data: CardPaymentRequest[]) => ({ method: 'POST', path: '/payments', data }),
    (answer: any): CardPaymentAnswer => answer,
  ),
  makeHandler(
    'payByGiftCertificate',
    ({ lines, gift_code }: GiftCertificatePaymentArg) => ({
      method: 'POST',
      path: '/gift-certificate/pay',
      data: { gift_code, lines, only_gift: true, store_order_id: '' },
    }),
    unlessRefused((answer: any): unknown => answer),
  ),
  makeHandler(
    'getComission',
    ({ accountId, amount }: CommissionArg) => ({
      method: 'GET',
      path: `/payment/pay/commission?accountId=${enc(accountId)}&amount=${enc(amount)}`,
      apiVersion: ApiVersion.None,
    }),
    (answer: any): CommissionRecord | undefined => nonNegativeCommission(dataOf(answer)),
  ),
  makeHandler(
    'checkPromoCode',
    (data: PromoCheckRequest) => ({ method: 'POST', path: '/promo-codes/create', data }),
    (answer: any): any => answer,
  ),
  makeHandler(
    'deletePromoCode',
    (data: PromoReleaseRequest) => ({ method: 'DELETE', path: '/promo-codes', data }),
    (answer: any): unknown => answer,
  ),
  makeHandler(
    'checkGiftCertificate',
    (giftCode: string) => ({ method: 'POST', path: '/gift-certificate', data: { giftCode } }),
    (answer: any): GiftCertificateRecord => confirmedCertificate(answer),
  ),
  makeHandler(
    'getBankCards',
    (_arg: void) => ({ method: 'GET', path: '/pay-card' }),
    // A card without its id could be neither paid with nor deleted.
    (answer: any): unknown =>
      wellFormedList(
        'getBankCards',
        answer,
        ['id'],
        ['masked', 'name_bank', 'rus_name', 'color', 'pay_system', 'updated_at', 'expire'],
      ),
  ),
  makeHandler(
    'deleteBankCard',
    (id: string) => ({ method: 'DELETE', path: `/pay-card/${enc(id)}` }),
    (answer: any): CardDeletionAnswer | undefined => dataOf(answer),
  ),
];
