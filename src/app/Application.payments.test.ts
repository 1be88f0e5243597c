/*
 * Checks the payment side of the app against a fake server and a fake clock: commissions of basket
 * lines, card and certificate payments, promo codes and their release, saved cards and payment
 * history. Most tests put records in the basket, let the app or the clock trigger requests, and
 * compare line sums, request bodies, alerts and the saved data file. Timers move only when a test
 * advances them, so delayed commission requests and delayed file writes need an explicit step of
 * time before they can be seen. The last groups follow promo codes over sign-out and the next
 * start, where the codes still reserved have to be given back.
 */
import analytics from '@/app/analytics';
import { createTestApp, DATA_FILE, TEST_TOKEN, type TestApp } from '@test/appHarness';
import { respond } from '@test/fakeServer';
import type { BasketAccountRecord } from '@/model/payment/BasketListItem';

const COMMISSION = '/payment/pay/commission';

/**
 * The number n spreads into distinct ids: record 1 has service 101, account 201 and kassa account
 * 501. The tests rely on this when they look up line '501' or expect account 201 in a request
 * body. The company is 7 for all records unless overridden.
 */
function record(n: number, extra: Partial<BasketAccountRecord> = {}): BasketAccountRecord {
  return {
    service_id: 100 + n,
    account_id: 200 + n,
    account_number: `А-${n}`,
    kassa_account_id: 500 + n,
    company_id: 7,
    company_name: 'Водоканал',
    service_name: `Услуга ${n}`,
    address: 'г. Вологда, ул. Мира, д. 1',
    icon: '',
    debt: 0,
    total: 0,
    paid: 0,
    ...extra,
  };
}

/** A reply the test releases itself. */
function deferred<T>() {
  // The executor runs while the promise is being built, so the returned `resolve` is the real one
  // and not this placeholder.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

let t: TestApp;

beforeEach(async () => {
  // The fake clock has to be in place before the app is created, so that timers started during its
  // setup run on it as well.
  jest.useFakeTimers();
  t = await createTestApp({ signedIn: true });
});

afterEach(() => {
  // The app is disposed while the fake clock is still installed, so its cleanup deals with the
  // same kind of timers it started.
  t.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A function and not a constant, because `t` is replaced before each test and the basket has to be
 * read from the current app.
 */
const basket = () => t.app.model.paymentCtrl;

/** A line in the basket with a typed sum, its own delayed request already spent. */
async function lineWithSum(sum: string, n = 1) {
  basket().addItem(record(n));
  // The basket finds a line by its kassa account id as a string, '501' for n = 1, not by the
  // account or service id.
  const line = basket().byAccId.get(String(500 + n))!;
  line.paySummField.setValue(sum);
  // Typing a sum schedules a commission request. Cancelling it leaves the test's own
  // `getComission` call as the only one, so requests can be counted exactly.
  line.cancelComissionRequest();
  return line;
}

describe('the commission request of a line', () => {
  // The amount sent is held between 10 and 60000. When the typed sum lies outside, the commission
  // is worked out from the percent: for 5 the app sends 10, ignores the 7 answered for it and
  // takes 2% of 5, which is 0.1. For 70000 it sends 60000 and takes 1.5% of 70000, 1050, instead
  // of the 900 answered.
  it.each([
    // typed sum, server percent and amount → amount sent, commission, total
    ['5', 2, 7, 10, 0.1, 5.1],
    ['10', 2, 0.2, 10, 0.2, 10.2],
    ['100', 2.5, 2.5, 100, 2.5, 102.5],
    ['60000', 1.5, 900, 60000, 900, 60900],
    ['60000.01', 1.5, 900, 60000, 900, 60900.01],
    ['70000', 1.5, 900, 60000, 1050, 71050],
  ])(
    'sum %s with %p %% and %p → sends %p, commission %p, total %p',
    async (sum, percent, amount, sent, commission, total) => {
      t.server.on('GET', COMMISSION, { percentAmount: percent, payCommission: amount });
      const line = await lineWithSum(sum);
      await t.app.getComission(line);
      const request = t.server.find('GET', COMMISSION)[0];
      expect(request.prefix).toBe('');
      // Query values are compared as text, and the account is the kassa account id of the line.
      expect(request.query).toEqual({ accountId: '501', amount: String(sent) });
      expect(line.payCommission).toBe(commission);
      expect(line.payTotal).toBe(total);
      expect(line.loading).toBe(false);
      expect(basket().loading).toBe(false);
    },
  );

  // An empty field, a zero and a lone decimal point all count as no sum, so there is nothing to
  // ask about and the line must not be left loading.
  it.each([[''], ['0'], ['.']])('sends nothing for the sum «%s»', async (sum) => {
    const line = await lineWithSum(sum);
    await t.app.getComission(line);
    expect(t.server.find('GET', COMMISSION)).toEqual([]);
    expect(line.loading).toBe(false);
  });

  it('keeps the commission after a failure, shows it, and stops loading', async () => {
    t.server.on('GET', COMMISSION, respond(422, { detail: 'Касса недоступна' }));
    const line = await lineWithSum('100');
    // A known commission is set first, so that the check after the failure can tell a kept value
    // from one that was reset to zero.
    line.setComissionData({ percentAmount: 1, payCommission: 1 });
    // The failure is shown as an alert and the promise still resolves, so callers do not learn of
    // it from the result.
    await expect(t.app.getComission(line)).resolves.toBeUndefined();
    expect(t.alerts.map((alert) => alert.message)).toEqual(['Касса недоступна']);
    expect(line).toMatchObject({ commission: 1, _payCommission: 1, loading: false });
  });

  it('drops an older answer that arrives after a newer one', async () => {
    // There are exactly two prepared replies, handed out in the order of the requests. An extra
    // request would read past the end of the list.
    const replies = [deferred<unknown>(), deferred<unknown>()];
    let next = 0;
    t.server.on('GET', COMMISSION, () => replies[next++].promise);
    const line = await lineWithSum('100');
    const first = t.app.getComission(line);
    line.paySummField.setValue('200');
    // The new sum schedules its own request, which would come on top of the explicit call below.
    line.cancelComissionRequest();
    const second = t.app.getComission(line);
    await t.flush();

    replies[1].resolve({ percentAmount: 2, payCommission: 4 });
    await second;
    expect(line.payCommission).toBe(4);
    // The newer answer is already applied, but the older request is still running and keeps the
    // line loading. This differs from the meters, whose mark follows the newest load only.
    expect(line.loading).toBe(true);

    // The late answer carries 2, the commission for the sum of 100. The line now holds 200 with a
    // commission of 4, and that must not change.
    replies[0].resolve({ percentAmount: 2, payCommission: 2 });
    await first;
    expect(line.payCommission).toBe(4);
    expect(line.loading).toBe(false);
  });

  it('drops an older answer for the same sum that arrives after a newer one', async () => {
    const replies = [deferred<unknown>(), deferred<unknown>()];
    let next = 0;
    t.server.on('GET', COMMISSION, () => replies[next++].promise);
    const line = await lineWithSum('100');
    // Asked again for the same sum (a promo code applied meanwhile changes the server's answer).
    const first = t.app.getComission(line);
    // The sum is the same in both requests, so an answer cannot be judged by its amount. Only the
    // order of the requests tells which one is current.
    const second = t.app.getComission(line);
    await t.flush();
    replies[1].resolve({ percentAmount: 1, payCommission: 1 });
    await second;
    replies[0].resolve({ percentAmount: 3, payCommission: 3 });
    await first;
    expect(line).toMatchObject({ commission: 1, payCommission: 1, loading: false });
  });

  it('spreads the certificate again with every answer', async () => {
    t.server.on('GET', COMMISSION, { percentAmount: 0, payCommission: 50 });
    const line = await lineWithSum('500');
    // The certificate holds 1000, more than the line needs, so the line's share is limited by its
    // own total: 500 before the commission is known and 550 once the 50 is added.
    basket().promoCtrl.setGiftCodeConfirmed({ giftCode: '123456789012', money: 1000 });
    basket().allocGiftCetificateSums();
    expect(line.paySumByGiftCertificate).toBe(500);
    await t.app.getComission(line);
    expect(line.paySumByGiftCertificate).toBe(550);
  });
});

describe('the quiet time', () => {
  // The answered commission is 1% of the amount asked for, so a result shows which sum was sent:
  // 150 gives 1.5.
  beforeEach(() => {
    t.server.on('GET', COMMISSION, (request) => ({
      percentAmount: 1,
      payCommission: Number(request.query.amount) / 100,
    }));
  });

  it('sends one request 1000 ms after the last change, with the final sum', async () => {
    basket().addItem(record(1));
    const line = basket().basketList[0];
    // The changes come at 0, 600 and 1200 ms. Each gap is shorter than the wait of 1000 ms, so
    // each change starts the wait anew.
    for (const typed of ['1', '15', '150']) {
      line.paySummField.setValue(typed);
      await jest.advanceTimersByTimeAsync(600);
    }
    // The clock stands at 1800 ms, only 600 ms after the last change. A wait counted from the
    // first change would already have sent a request.
    expect(t.server.find('GET', COMMISSION)).toHaveLength(0);
    // These 400 ms complete the 1000 ms since '150' was typed, and only that final sum is asked
    // about.
    await jest.advanceTimersByTimeAsync(400);
    const requests = t.server.find('GET', COMMISSION);
    expect(requests.map((request) => request.query.amount)).toEqual(['150']);
    await t.flush();
    expect(line.payCommission).toBe(1.5);
  });

  it('asks for every checked line at once, without the wait', async () => {
    basket().addItem(record(1, { total: 100 }));
    basket().addItem(record(2, { total: 200 }));
    basket().addItem(record(3, { total: 300 }));
    // Lines start out checked, so toggling the third one takes it out, and its 300 must appear
    // neither in the requests nor in the total.
    basket().basketList[2].toggleChecked();
    await basket().getPaymentsComission();
    expect(t.server.find('GET', COMMISSION).map((request) => request.query.amount)).toEqual(['100', '200']);
    // One percent of 100 and of 200 gives 1 + 2 = 3.
    expect(basket().totalComissSum).toBe(3);
  });

  it.each([
    ['removed', () => basket().removeItem('501')],
    ['with its address removed', () => basket().removeByAddress('г. Вологда, ул. Мира, д. 1')],
    ['when the basket is cleared', () => basket().clear()],
    ['at sign-out', () => t.app.logout()],
  ])('sends nothing for a line %s before its wait is over', async (_case, leave) => {
    basket().addItem(record(1, { total: 100 }));
    // The line leaves halfway through its wait of 1000 ms. The 2000 ms that follow go well past
    // the moment when its request would have been sent.
    await jest.advanceTimersByTimeAsync(500);
    leave();
    await jest.advanceTimersByTimeAsync(2000);
    expect(t.server.find('GET', COMMISSION)).toEqual([]);
  });
});

describe('the card payment', () => {
  it('opens the payment page at the returned address; success reloads, goes back two steps and says so', async () => {
    const event = jest.spyOn(analytics, 'logBasketPayment');
    const webview = jest.spyOn(t.app, 'showWebview');
    const success = jest.spyOn(t.app, 'showSuccessModal');
    t.server.on('POST', '/payments', { data: { redirectUrl: 'https://pay.example/form/1' } });
    t.server.on('GET', '/bills', { data: [] });
    // Three screens are opened, so that the two steps back after a successful payment have
    // somewhere to go.
    t.navigator.navigate('Basket');
    t.navigator.navigate('End');
    t.navigator.navigate('Bills');

    const data = [
      {
        kassa_account_id: 501,
        amount: '100',
        provider_id: 7,
        account_id: 201,
        email: 'a@b.ru',
        id_card: null,
      },
    ];
    await t.app.createPayment(data);
    expect(event).toHaveBeenCalledTimes(1);
    expect(t.server.find('POST', '/payments')[0].body).toEqual(data);
    expect(basket().loading).toBe(false);
    // Opening the page only hands over a callback. Nothing is reloaded at this point, since the
    // payment has not been made yet.
    expect(webview).toHaveBeenCalledWith('https://pay.example/form/1', expect.any(Function));

    // The test plays the part of the payment page and calls the success callback itself. The bills
    // reload, the two steps back and the message all hang on it.
    webview.mock.calls[0][1]!();
    await t.flush();
    expect(t.server.find('GET', '/bills')).toHaveLength(1);
    expect(t.navigator.backCount).toBe(2);
    expect(success).toHaveBeenCalledWith('Платежи успешно проведены');
  });

  it.each([
    ['no address', {}],
    ['an address that is not a web page', { redirectUrl: 'javascript:alert(1)' }],
  ])('shows nothing for an answer with %s', async (_case, answer) => {
    // An answer without a usable web address must not open the page at all, and the basket still
    // has to stop loading so that the user can try again.
    const webview = jest.spyOn(t.app, 'showWebview');
    t.server.on('POST', '/payments', { data: answer });
    await t.app.createPayment([]);
    expect(webview).not.toHaveBeenCalled();
    expect(basket().loading).toBe(false);
  });

  it('resolves with the failure after its alert', async () => {
    t.server.on('POST', '/payments', respond(400, { detail: 'Платеж отклонен' }));
    // The error is the resolved value, not a rejection, and by then the alert has already been
    // shown.
    const result = await t.app.createPayment([]);
    expect(result).toMatchObject({ message: 'Платеж отклонен' });
    expect(t.alerts[0].message).toBe('Платеж отклонен');
    expect(basket().loading).toBe(false);
  });

  it('sends one payment at a time: a second call while the first is under way sends nothing', async () => {
    const reply = deferred<unknown>();
    t.server.on('POST', '/payments', () => reply.promise);
    // The page is replaced by an empty function, as this test only counts how often it would open.
    const webview = jest.spyOn(t.app, 'showWebview').mockImplementation(() => undefined);
    const first = t.app.createPayment([]);
    const second = t.app.createPayment([]);
    await t.flush();
    // The second call settles while the first still waits for its reply, so it returns at once
    // with nothing instead of sharing the first call's result.
    await expect(second).resolves.toBeUndefined();
    expect(t.server.find('POST', '/payments')).toHaveLength(1);
    reply.resolve({ data: { redirectUrl: 'https://pay.example/form/1' } });
    await expect(first).resolves.toEqual({ redirectUrl: 'https://pay.example/form/1' });
    expect(webview).toHaveBeenCalledTimes(1);
    // Once it is over, the next call is sent.
    t.server.on('POST', '/payments', { data: {} });
    // The block on a second payment must end with the first one. If it stayed, no further payment
    // could be made.
    await t.app.createPayment([]);
    expect(t.server.find('POST', '/payments')).toHaveLength(2);
  });

  it('pays the certificate part first and then offers the card for the rest', async () => {
    t.server.on('GET', COMMISSION, (request) => {
      const amount = Number(request.query.amount);
      // A commission of 2% rounded to kopecks: 1000 gives 20, and 500 gives 10.
      return { percentAmount: 2, payCommission: Math.round(amount * 2) / 100 };
    });
    t.server.on('POST', '/gift-certificate/pay', { status: 'ok' });
    t.server.on('POST', '/payments', { data: { redirectUrl: 'https://pay.example/form/2' } });
    t.app.model.userProfile.email = 'ivanov@mail.ru';
    basket().addItem(record(1, { total: 1000 }));
    await basket().getPaymentsComission();
    // The line costs 1000 plus 20, so a certificate of 510 covers half of it: 500 and its
    // commission of 10. The other 500 is left for the card.
    basket().promoCtrl.setGiftCodeConfirmed({ giftCode: '123456789012', money: 510 });
    basket().allocGiftCetificateSums();

    // The continue step: fresh commissions, then the split; the parts ask their own.
    await basket().getPaymentsComission();
    basket().processGiftCertificatePartialPayment();
    // After the split the parts wait the usual 1000 ms before asking for their commissions. Until
    // that is over the basket may still be loading and the sums may not be final.
    await jest.advanceTimersByTimeAsync(1000);
    expect(basket().loading).toBe(false);

    // `lines` goes to the certificate payment, while `data` has the single card entry left for the
    // remainder.
    const { data, lines } = basket().getPaymentsData();
    await t.app.payByGiftCertificate(lines, basket().promoCtrl.giftCodeConfirmed!.codeText);
    // The raw text is compared, so the order of the keys and the number type of the sums are fixed
    // as well. A certificate line also carries its commission and account number, which the card
    // request below does not have.
    expect(t.server.find('POST', '/gift-certificate/pay')[0].rawBody).toBe(
      JSON.stringify({
        gift_code: '123456789012',
        lines: [
          {
            kassa_account_id: 501,
            amount: 500,
            paymentCommission: 10,
            provider_id: 7,
            account_id: 201,
            accountNumber: 'А-1',
            email: 'ivanov@mail.ru',
            id_card: null,
          },
        ],
        only_gift: true,
        store_order_id: '',
      }),
    );
    expect(data).toHaveLength(1);

    // The spy must be in place before the success handler runs, because the test confirms through
    // the arguments that the handler passes to the dialog.
    const confirm = jest.spyOn(t.app, 'showConfirmModal');
    basket().onSuccessGiftCertificatePayments(lines);
    // The part paid by certificate has left the basket and only the 500 for the card remains.
    expect(basket().basketList.map((line) => line.paySumm)).toEqual([500]);
    // Calling `onConfirm` stands for the user's consent; the card payment is sent only after it.
    confirm.mock.calls[0][0].onConfirm();
    await t.flush();
    expect(t.server.find('POST', '/payments')[0].rawBody).toBe(
      JSON.stringify([
        {
          kassa_account_id: 501,
          amount: 500,
          provider_id: 7,
          account_id: 201,
          email: 'ivanov@mail.ru',
          id_card: null,
        },
      ]),
    );
  });

  it('rejects a failed certificate payment without an alert', async () => {
    // The HTTP status is 200, and the refusal lies in the body. It has to be treated as a failure
    // all the same, and here it reaches the caller without an alert.
    t.server.on(
      'POST',
      '/gift-certificate/pay',
      respond(200, { status: 'error', message: 'Сертификат погашен' }),
    );
    await expect(t.app.payByGiftCertificate([], 'g')).rejects.toMatchObject({
      message: 'Сертификат погашен',
    });
    expect(t.alerts).toEqual([]);
    expect(basket().loading).toBe(false);
  });
});

describe('promo codes and certificates', () => {
  const promo = () => basket().promoCtrl;

  // Two lines are set up with different kassa ids, 501 and 777, but one account number and one
  // company. Promo codes are matched by account and company, so a single answer can apply to both
  // lines.
  beforeEach(() => {
    t.server.on('GET', COMMISSION, { percentAmount: 1, payCommission: 1 });
    basket().addItem(record(1, { total: 100 }));
    basket().addItem(record(2, { total: 100, kassa_account_id: 777, service_id: 9 }));
    // Two services of one account.
    basket().byAccId.get('777')!.accountNumber = 'А-1';
  });

  // A code is taken as a certificate when it has exactly twelve digits once spaces and dashes are
  // left out. Twelve letters, thirteen letters, eleven digits and an empty code all go the promo
  // way.
  it.each([
    ['123456789012', 'certificate'],
    ['1234 5678 9012', 'certificate'],
    ['7777-8888-9999', 'certificate'],
    [' 7777 8888 9999 ', 'certificate'],
    ['ABCDEFGHIJKLM', 'promo'],
    [' VESNA10 ', 'promo'],
    ['ЛЕТОЛЕТОЛЕТО', 'promo'],
    ['12345678901', 'promo'],
    ['', 'promo'],
  ])('checks «%s» as a %s', async (code, kind) => {
    // Both routes get a working answer, so a wrong choice shows up as a request in the wrong place
    // and not as some other failure.
    t.server.on('POST', '/gift-certificate', { data: { giftCode: code, money: 50 } });
    t.server.on('POST', '/promo-codes/create', { data: [] });
    promo().setPromoCode(code);
    await promo().checkPromoOrGiftCode();
    if (kind === 'certificate') {
      // A number typed in groups as printed is sent as its digits.
      expect(t.server.find('POST', '/gift-certificate')[0].body).toEqual({
        giftCode: code.replace(/\D/g, ''),
      });
      expect(t.server.find('POST', '/promo-codes/create')).toEqual([]);
    } else {
      expect(t.server.find('POST', '/gift-certificate')).toEqual([]);
      // A promo code only loses the blanks around it. The accounts are listed once per basket
      // line, so the shared account appears twice.
      expect(t.server.find('POST', '/promo-codes/create')[0].body).toEqual({
        promocode: code.trim(),
        accounts: [
          { accountNumber: 'А-1', companyId: '7' },
          { accountNumber: 'А-1', companyId: '7' },
        ],
      });
    }
  });

  it('spreads a confirmed certificate over the basket', async () => {
    t.server.on('POST', '/gift-certificate', { data: { giftCode: '123456789012', money: '150' } });
    promo().setPromoCode('123456789012');
    await promo().checkPromoOrGiftCode();
    expect(promo().giftCodeConfirmed).toMatchObject({ codeText: '123456789012', money: 150 });
    // The money is used up in basket order: the first line takes its full 100 and the second gets
    // the remaining 50. The amount came as the text '150' and is counted as a number.
    expect(basket().basketList.map((line) => line.paySumByGiftCertificate)).toEqual([100, 50]);
  });

  it('applies a code per account, keeps the reservation, asks the commissions again and saves it', async () => {
    t.server.on('POST', '/promo-codes/create', {
      data: [{ accountNumber: 'А-1', companyId: '7', status: { couponId: 55, isNew: 1, isActive: 0 } }],
    });
    promo().setPromoCode('ЛЕТО');
    await promo().checkPromoOrGiftCode();
    await t.flush();
    // The answer has `isActive` 0, yet the code counts as active in the basket: a new coupon with
    // an id is enough.
    expect(promo().hasActive).toBe(true);
    expect(promo().promoActive).toMatchObject({ couponId: '55', promoText: 'ЛЕТО' });
    // One request per line: a promo code can change what the server answers, so the commissions
    // known so far no longer hold.
    expect(t.server.find('GET', COMMISSION)).toHaveLength(2);

    // Saving is delayed, so the clock has to move before the file is read.
    await jest.advanceTimersByTimeAsync(500);
    const saved = t.fs.dataFile().savedPromoCodes;
    // Two lines share the account, but the file holds one entry, as codes are saved per account
    // and company and not per line. The coupon id 55 is stored as text.
    expect(saved).toEqual([
      {
        accountNumber: 'А-1',
        companyId: '7',
        couponId: '55',
        isNew: 1,
        isActive: 0,
        activateDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(Z|[+-]\d\d:\d\d)$/),
        promoText: 'ЛЕТО',
      },
    ]);
    expect(t.fs.dataFile().savedPromoFlag).toBe(1);
  });

  // A status can be a text or an object. An unknown account gets a general message, while another
  // text is shown as it came. A coupon that is no longer new is reported as already used, and an
  // object without a coupon id gives neither a message nor an active code.
  it.each([
    [
      [{ accountNumber: 'А-1', companyId: '7', status: 'Лицевой счет не найден' }],
      'Промокод не может быть применен',
    ],
    [[{ accountNumber: 'А-1', companyId: '7', status: 'Акция завершена' }], 'Акция завершена'],
    [
      [{ accountNumber: 'А-1', companyId: '7', status: { couponId: 5, isNew: 0, isActive: 0 } }],
      'Промокод "ЛЕТО" уже был активирован на этом адресе',
    ],
    [[{ accountNumber: 'А-1', companyId: '7', status: { isNew: 1, isActive: 1 } }], ''],
  ])('answer %j gives the text «%s»', async (answer, text) => {
    t.server.on('POST', '/promo-codes/create', { data: answer });
    promo().setPromoCode('ЛЕТО');
    await promo().checkPromoOrGiftCode();
    expect(promo().errorText).toBe(text);
    expect(promo().hasActive).toBe(false);
  });

  it('takes an error inside the data as the error text, unchanged, and fulfils', async () => {
    // The error sits inside `data` here, so the request itself counts as successful: the promise
    // resolves and the text is taken over word for word. The next test has the same text at the
    // top level, where it rejects.
    t.server.on('POST', '/promo-codes/create', { data: { status: 'error', message: 'Промокод не найден' } });
    promo().setPromoCode('ЛЕТО');
    await expect(promo().checkPromoOrGiftCode()).resolves.toBeUndefined();
    expect(promo().errorText).toBe('Промокод не найден');
  });

  it.each([
    ['ЛЕТО', 'Промокод "ЛЕТО" не найден или срок действия истек'],
    ['', 'Промокод не найден'],
  ])('rejects a refusal; for the code «%s» the sheet shows «%s»', async (code, text) => {
    t.server.on(
      'POST',
      '/promo-codes/create',
      respond(200, { status: 'error', message: 'Промокод не найден' }),
    );
    promo().setPromoCode(code);
    const failure = await promo()
      .checkPromoOrGiftCode()
      .catch((error: Error) => error);
    expect(failure).toMatchObject({ message: 'Промокод не найден' });
    // The rejection does not set the text shown to the user. The caller passes the message on, and
    // this step rewords it with the typed code, or leaves it short when there is no code.
    promo().setPromoError((failure as Error).message);
    expect(promo().errorText).toBe(text);
  });

  // The number is how many codes stay saved. After a release that went through there are none, and
  // after a failed one the code is kept so that it can be released later.
  it.each([
    ['taken', 0, { status: 'ok' }],
    ['failing', 1, respond(500, { detail: 'Ошибка' })],
  ])(
    'releases the basket codes when the basket is cleared; a release %s leaves %p saved for the next start',
    async (_case, left, reply) => {
      t.server.on('POST', '/promo-codes/create', {
        data: [{ accountNumber: 'А-1', companyId: '7', status: { couponId: 55, isNew: 1, isActive: 1 } }],
      });
      t.server.on('DELETE', '/promo-codes', reply);
      promo().setPromoCode('ЛЕТО');
      await promo().checkPromoOrGiftCode();
      basket().clear();
      // The release starts inside `clear`, which does not wait for it, so the loading mark is
      // already on when the call returns.
      expect(promo().loading).toBe(true);
      await t.flush();
      const release = t.server.find('DELETE', '/promo-codes');
      expect(release).toHaveLength(1);
      // The same coupon is named twice because both lines carried it, though all of it goes in one
      // request.
      expect(release[0].body.accounts.map((entry: { couponId: string }) => entry.couponId)).toEqual([
        '55',
        '55',
      ]);
      expect(promo()).toMatchObject({ loading: false, promoCode: '' });
      expect(promo().serializeSaved()).toHaveLength(left);
    },
  );

  it('sends no release when no code applies', () => {
    promo().setPromoCode('ЛЕТО');
    basket().clear();
    expect(t.server.find('DELETE', '/promo-codes')).toEqual([]);
    // With no code applied there is nothing to release, and the typed text survives the clearing.
    // In the test above, where a code was applied, the field is emptied.
    expect(promo().promoCode).toBe('ЛЕТО');
  });
});

describe('saved promo codes at the next start', () => {
  // The date has a time zone offset, which matters below, where it is compared as a moment and not
  // as text. The company id is optional, so that an incomplete entry can be made.
  const saved = (accountNumber: string, companyId?: string) => ({
    accountNumber,
    companyId,
    couponId: 'c',
    isNew: 1,
    isActive: 0,
    activateDate: '2024-03-05T14:07:09+03:00',
    promoText: 'ЛЕТО',
  });

  it.each([
    ['answered', { status: 'ok' }],
    ['failing', respond(500, { detail: 'Ошибка' })],
  ])('are released once and forgotten, the release %s', async (_case, reply) => {
    // The app from the common setup is closed first, as this test needs a start that reads its own
    // data file.
    t.dispose();
    const gate = deferred<unknown>();
    // The start is held back by the last two options, because the release is sent during it and
    // the route has to be registered before that.
    const next = await createTestApp({
      signedIn: true,
      dataFile: { savedPromoCodes: [saved('А-1', '7'), saved('А-2')], devApiUrl: '' },
      waitForLoad: false,
      bootstrap: false,
    });
    // The reply waits for the gate, which gives the test a moment when the release has been sent
    // but not settled.
    next.server.on('DELETE', '/promo-codes', () => gate.promise.then(() => reply));
    next.app.bootstrap({
      fs: next.fs,
      navigation: next.navigationRef,
      fetch: next.server.fetch,
      credentials: next.credentials,
    });
    await next.loaded();
    const release = next.server.find('DELETE', '/promo-codes');
    expect(release).toHaveLength(1);
    const [entry] = release[0].body.accounts;
    // Two codes were saved and one is sent: the entry without a company id is left out.
    expect(release[0].body.accounts).toHaveLength(1);
    // Both dates are parsed to milliseconds, since the same moment may be written with another
    // offset after a round trip through the app.
    expect({ ...entry, activateDate: Date.parse(entry.activateDate) }).toEqual({
      ...saved('А-1', '7'),
      activateDate: Date.parse('2024-03-05T14:07:09+03:00'),
    });
    expect(release[0].header('Authorization')).toBe(`Bearer ${TEST_TOKEN}`);
    // Until the release settles the file still holds them.
    expect(JSON.parse(next.fs.files.get(DATA_FILE)!).savedPromoCodes).toHaveLength(1);

    // Opening the gate lets the release end, well or badly depending on the case. Either way the
    // codes are forgotten, unlike a failed release on clearing the basket, which keeps them for
    // one more attempt.
    gate.resolve(undefined);
    await next.flush();
    await jest.advanceTimersByTimeAsync(500);
    expect(next.fs.dataFile().savedPromoCodes).toEqual([]);
    expect(next.app.model.paymentCtrl.promoCtrl.savedPromoCodesByIdent.size).toBe(0);
    next.dispose();
  });

  it('a start without a session sends no release and forgets the codes', async () => {
    t.dispose();
    const next = await createTestApp({
      dataFile: { installTime: 1, session: { session_id: '' }, savedPromoCodes: [saved('А-1', '7')] },
    });
    // The changed file is written with a delay, so the clock moves on before it is read.
    await jest.advanceTimersByTimeAsync(500);
    expect(next.server.find('DELETE', '/promo-codes')).toEqual([]);
    expect(next.fs.dataFile().savedPromoCodes).toEqual([]);
    next.dispose();
  });
});

describe('sign-out', () => {
  it('releases each saved code once, with the token, and the file keeps none of them', async () => {
    // The answer follows the request: the account number is echoed back, and the coupon is 55 for
    // one code and 66 for the other, so the two can be told apart in the releases.
    t.server.on('POST', '/promo-codes/create', (request) => ({
      data: [
        {
          accountNumber: request.body.accounts[0].accountNumber,
          companyId: '7',
          status: { couponId: request.body.promocode === 'ЛЕТО' ? 55 : 66, isNew: 1, isActive: 1 },
        },
      ],
    }));
    t.server.on('DELETE', '/promo-codes', { status: 'ok' });
    t.server.on('*', '/accounts/push', { status: 'ok' });
    // One code on a line that is still in the basket, one on a line taken out of it since.
    basket().addItem(record(1, { total: 100 }));
    basket().promoCtrl.setPromoCode('ЗИМА');
    await basket().promoCtrl.checkPromoOrGiftCode();
    // The line goes but its code stays saved, so sign-out has to look beyond the lines that are
    // still in the basket.
    basket().removeItem('501');
    basket().addItem(record(2, { total: 100 }));
    basket().promoCtrl.setPromoCode('ЛЕТО');
    await basket().promoCtrl.checkPromoOrGiftCode();
    // Forgets the requests made while setting up, so that only what sign-out sends is examined.
    t.server.clearRequests();

    t.app.logout();
    await t.flush();
    await jest.advanceTimersByTimeAsync(500);
    const releases = t.server.find('DELETE', '/promo-codes');
    // Coupons are gathered over all release requests, as the codes of the basket and the saved
    // ones need not travel together.
    const coupons = releases.flatMap((request) =>
      request.body.accounts.map((entry: { couponId: string }) => entry.couponId),
    );
    expect(new Set(coupons)).toEqual(new Set(['55', '66']));
    // Sign-out ends the session, but the release still has to carry the token that belonged to it,
    // or the server could not tell whose codes these are.
    expect(releases.every((request) => request.header('Authorization') === `Bearer ${TEST_TOKEN}`)).toBe(
      true,
    );
    expect(t.fs.dataFile().savedPromoCodes).toEqual([]);
    expect(t.app.model.paymentCtrl.promoCtrl.savedPromoCodesByIdent.size).toBe(0);
  });

  it('releases the basket codes with the token and forgets the saved cards', async () => {
    t.server.on('POST', '/promo-codes/create', {
      data: [{ accountNumber: 'А-1', companyId: '7', status: { couponId: 55, isNew: 1, isActive: 1 } }],
    });
    t.server.on('GET', '/pay-card', { data: [{ id: 1, masked: '****1234', updated_at: '2024-01-01' }] });
    t.server.on('DELETE', '/promo-codes', { status: 'ok' });
    basket().addItem(record(1, { total: 100 }));
    basket().promoCtrl.setPromoCode('ЛЕТО');
    await basket().promoCtrl.checkPromoOrGiftCode();
    await t.app.getBankCards();
    // Confirms that a card really was selected, so that its absence after sign-out means
    // something.
    expect(t.app.model.bankCardsList.selectedCard).toBeDefined();

    t.server.on('POST', '/accounts/push', { status: 'ok' });
    t.app.logout();
    await t.flush();
    const release = t.server.find('DELETE', '/promo-codes');
    expect(release).toHaveLength(1);
    expect(release[0].header('Authorization')).toBe(`Bearer ${TEST_TOKEN}`);
    // Both the cards and the selected id have to go. A leftover id could point at a card of the
    // next user.
    expect(t.app.model.bankCardsList).toMatchObject({ empty: true, selectedCardId: '' });
    expect(t.app.model.bankCardsList.selectedCard).toBeUndefined();
  });
});

describe('saved cards and the payment history', () => {
  const cards = () => t.app.model.bankCardsList;

  it('replaces the whole list on success and keeps it on failure', async () => {
    t.server.once('GET', '/pay-card', { data: [{ id: 1 }, { id: 2 }] });
    await t.app.getBankCards();
    expect(cards().cards.map((card) => card.id)).toEqual(['1', '2']);
    // The second answer has neither of the earlier cards, so a merge by id, as used for campaigns,
    // would leave three cards here instead of one.
    t.server.once('GET', '/pay-card', { data: [{ id: 3 }] });
    await t.app.getBankCards();
    expect(cards().cards.map((card) => card.id)).toEqual(['3']);
    t.server.once('GET', '/pay-card', respond(500, { detail: 'Ошибка' }));
    await t.app.getBankCards();
    // A failed reload keeps the last known cards and shows an alert; the list is replaced only
    // when an answer arrives.
    expect(cards().cards.map((card) => card.id)).toEqual(['3']);
    expect(t.alerts.map((alert) => alert.message)).toEqual(['Ошибка']);
    expect(cards().loading).toBe(false);
  });

  // Both answers come with a successful HTTP status, and the `status` field decides. With 'ok' the
  // card leaves the list and the server's message is shown; with 'fail' both cards stay and no
  // success message appears.
  it.each([
    [{ status: 'ok', message: 'Карта удалена' }, ['2'], ['Карта удалена']],
    [{ status: 'fail', message: 'Нельзя' }, ['1', '2'], []],
  ])('deleting a card answered %j', async (answer, left, successes) => {
    const success = jest.spyOn(t.app, 'showSuccessModal');
    t.server.on('GET', '/pay-card', { data: [{ id: 1 }, { id: 2 }] });
    t.server.on('DELETE', '/pay-card/1', answer);
    await t.app.getBankCards();
    await t.app.deleteBankCard(cards().cards[0]);
    expect(cards().cards.map((card) => card.id)).toEqual(left);
    expect(success.mock.calls.map(([text]) => text)).toEqual(successes);
    expect(cards().loading).toBe(false);
  });

  it('asks the history of the selected address up to the end of the last day', async () => {
    const history = [{ date: '2024-01-05 14:07:00', amount: 100, provider_name: 'Водоканал' }];
    t.server.on('GET', '/payments', { data: history });
    // An old payment is placed in the list, so that the empty list seen while loading shows it was
    // cleared at the start.
    t.app.model.payments.setPaymentsList([{ amount: 1 }]);
    const pending = t.app.getPayments('2024-01-01', '2024-01-31');
    expect(t.app.model.payments).toMatchObject({ loading: true, paymentsList: [] });
    await pending;
    const request = t.server.find('GET', '/payments')[0];
    expect(request.prefix).toBe('/m1');
    // The end date gets the last second of its day, encoded with %20 for the space and %3A for the
    // colons; the decoded form is checked right after.
    expect(request.pathWithQuery).toContain('&dateTo=2024-01-31%2023%3A59%3A59&limit=1000');
    expect(request.query).toMatchObject({
      dateFrom: '2024-01-01',
      dateTo: '2024-01-31 23:59:59',
      limit: '1000',
    });
    // The rows are kept as they came, with no field converted.
    expect(t.app.model.payments).toMatchObject({ loading: false, paymentsList: history });
  });
});
