/*
 * Checks how a server or saved record becomes the state of a promo code on one account, how a
 * certificate's amount and code are read, and how the controller turns these into messages and
 * releases. The account and certificate cases build their objects directly. The controller cases
 * go through a fake application with one basket line, because the controller looks accounts up by
 * the checked lines' account number and company id.
 */
import { PromoCodeAccount, StatusValue } from '@/model/payment/PromoCodeAccount';
import { GiftCode } from '@/model/payment/GiftCode';
import type { GiftCertificateRecord } from '@/api/endpoints/payments';
import { accountRecord, registerFakeApplication } from '@/model/payment/__fixtures__/basket';

describe('the promo state of one account', () => {
  // A text status only sets `textStatus`, while an object fills the coupon and flags. Without a
  // coupon, even flags 1 and 1 leave the code invalid.
  it.each([
    [
      { couponId: 5, isNew: 1, isActive: 0 },
      { couponId: '5', promoActive: true, promoExpired: false },
    ],
    [{ couponId: 5, isNew: 0, isActive: 1 }, { promoActive: true }],
    [
      { couponId: 5, isNew: 0, isActive: 0 },
      { promoActive: false, promoExpired: true },
    ],
    [
      { isNew: 1, isActive: 1 },
      { couponId: '', promoValid: false, promoActive: false },
    ],
    [null, { isNew: StatusValue.Initial, isActive: StatusValue.Initial, promoActive: false }],
    ['Лицевой счет не найден', { textStatus: 'Промокод не может быть применен', promoActive: false }],
    ['Акция завершена', { textStatus: 'Акция завершена' }],
  ])('status %j', (status, expected) => {
    const account = new PromoCodeAccount({ accountNumber: 'А-1', companyId: 7, status });
    expect(account).toMatchObject({ ident: 'А-1-7', ...expected });
  });

  it('is two-way: names to numbers and numbers to names', () => {
    expect([StatusValue.Initial, StatusValue.Active, StatusValue.Expired]).toEqual([-1, 1, 0]);
    // Needs the reverse mapping of a plain numeric enum; a `const enum` has none.
    expect(StatusValue[-1]).toBe('Initial');
  });

  it('notes when the code applied and writes it back as it reads it', () => {
    jest.useFakeTimers().setSystemTime(new Date('2024-03-05T11:07:09.600Z'));
    const account = new PromoCodeAccount({
      accountNumber: 'А-1',
      companyId: '7',
      status: { couponId: 'c', isNew: 1 },
    });
    account.setPromoText('ЛЕТО');
    const saved = account.serialize();
    expect(Object.keys(saved)).toEqual([
      'accountNumber',
      'companyId',
      'couponId',
      'isNew',
      'isActive',
      'activateDate',
      'promoText',
    ]);
    // `formatISO` writes whole seconds, so the .600 of the faked clock is lost on saving.
    expect(Date.parse(saved.activateDate)).toBe(Date.parse('2024-03-05T11:07:09Z'));
    const back = new PromoCodeAccount();
    back.load(saved);
    expect(back.serialize()).toEqual(saved);
    jest.useRealTimers();
  });

  // `load` must not fall back to the current time, even though isNew 1 makes the code active.
  it.each([[undefined], [''], ['не дата']])('reads a stored date %p as 0', (activateDate) => {
    const account = new PromoCodeAccount();
    account.load({
      accountNumber: 'А-1',
      companyId: '7',
      couponId: 'c',
      isNew: 1,
      isActive: 0,
      activateDate,
    });
    expect(account.activateDate).toBe(0);
  });
});

describe('a confirmed certificate', () => {
  // An amount that reads as no number becomes 0, and `allocGiftCetificateSums` then covers no
  // line.
  it.each([
    [{ giftCode: 'g', money: 500 }, 500],
    [{ giftCode: 'g', money: '150.5' }, 150.5],
    [{ giftCode: 'g', money: 'много' }, 0],
    [{ giftCode: 'g', money: '' }, 0],
    [{ giftCode: 'g' }, 0],
  ])('reads %j as worth %p', (record, money) => {
    expect(new GiftCode({ totalPaySumm: 0 }, record).money).toBe(money);
  });

  // `String(1e21)` would give "1e+21", so the large number needs its digits written out in full.
  it.each([
    ['111122223333', '111122223333'],
    [111122223333, '111122223333'],
    [1e21, '1000000000000000000000'],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('reads the code %p as %p', (giftCode, codeText) => {
    const record = { giftCode, money: 100 } as unknown as GiftCertificateRecord;
    expect(new GiftCode({ totalPaySumm: 0 }, record).codeText).toBe(codeText);
  });
});

describe('the promo-code controller', () => {
  let app: ReturnType<typeof registerFakeApplication>;
  const promo = () => app.model.paymentCtrl.promoCtrl;

  beforeEach(() => {
    jest.useFakeTimers();
    app = registerFakeApplication();
    // Without a checked line for А-1 and 7, statuses set below would be stored but never reach
    // `errorText`.
    app.model.paymentCtrl.addItem(accountRecord(1));
  });

  afterEach(() => jest.useRealTimers());

  it('shows its own error first, then a refused account, then a code already used', () => {
    promo().setPromoCode('ЛЕТО');
    promo().setPromoStatusFromApi([
      { accountNumber: 'А-1', companyId: '7', status: { couponId: 1, isNew: 0, isActive: 0 } },
    ]);
    expect(promo().errorText).toBe('Промокод "ЛЕТО" уже был активирован на этом адресе');
    // The new record replaces the entry under А-1-7, so the coupon and its expired state are gone.
    promo().setPromoStatusFromApi([{ accountNumber: 'А-1', companyId: '7', status: 'Нет акции' }]);
    expect(promo().errorText).toBe('Нет акции');
    promo().setPromoError('Сервер занят');
    expect(promo().errorText).toBe('Сервер занят');
    promo().clear();
    expect(promo()).toMatchObject({ errorText: '', promoCode: '', giftCodeConfirmed: null });
  });

  it('stops loading and forgets the checks after a failed release, keeping the saved entry', async () => {
    app.deletePromoCode.mockRejectedValueOnce(new Error('нет сети'));
    // isNew 1 with a coupon makes the code active, which puts it in both maps; otherwise
    // `resetPromoCodes` would return without a request.
    promo().setPromoStatusFromApi([
      { accountNumber: 'А-1', companyId: '7', status: { couponId: 1, isNew: 1 } },
    ]);
    promo().resetPromoCodes();
    expect(promo().loading).toBe(true);
    // The release settles in promise callbacks, so `loading` only drops after pending microtasks
    // have run.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(promo().loading).toBe(false);
    expect(promo().accountByIdent.size).toBe(0);
    // The entry stays because only an accepted release calls `forgetSaved`.
    expect(promo().serializeSaved()).toHaveLength(1);
  });

  it('ignores saved codes that are not a list', () => {
    // A record outside an array makes `load` return before it stores or releases anything.
    promo().loadSaved({ accountNumber: 'А-1' });
    expect(app.deletePromoCode).not.toHaveBeenCalled();
  });
});
