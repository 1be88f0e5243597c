/*
 * Drives the application object against a fake server and checks three outcomes: what the model
 * stores hold, which alerts were raised and which requests were sent. A test registers its answers
 * before it calls a method on `t.app`, then reads `t.app.model`, `t.alerts` or `t.server`. Direct
 * loads are awaited, whereas `processAppStart` is followed by `t.flush()` so that the requests it
 * starts can settle before the assertions.
 */
import { createTestApp, type TestApp } from '@test/appHarness';
import { holdDate } from '@test/heldDate';
import { networkFailure, respond } from '@test/fakeServer';

/**
 * Only the id and the address vary, since these are the values the claims assertions read back
 * from the two stores.
 */
const claimRecord = (id: number, address = 'ул. Мира, 1') => ({
  id,
  address,
  company_id: 7,
  company_name: 'Водоканал',
  account_number: '30',
  created_at: '2024-03-05 14:07:00',
  status: 1,
});

describe('claims, news, questions and technical messages of the application', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp({ signedIn: true });
  });
  afterEach(() => {
    t.dispose();
    jest.useRealTimers();
  });

  it('loads the claims from 2012-01-01 to the end of today, rebuilding both stores', async () => {
    // Months count from zero, so 11 is December. In the last second of the year, a `dateTo` that
    // slipped to the next day would read 2027-01-01.
    holdDate(new Date(2026, 11, 31, 23, 59, 59));
    t.server.on('GET', '/claims', { data: [claimRecord(1), claimRecord(2, 'ул. Ленина, 5')] });
    // Expanding an address first makes the empty value expected below proof of a reset, not just
    // the initial state.
    t.app.model.claimsAddresses.setExpanded('ул. Мира, 1');
    // Left un-awaited so the loading flag can be seen mid-request; `getClaims` must set it before
    // it first yields.
    const loading = t.app.getClaims();
    expect(t.app.model.claimsList.loading).toBe(true);
    await loading;
    expect(t.server.last()!.query).toEqual({
      dateFrom: '2012-01-01',
      dateTo: '2026-12-31 23:59:59',
      limit: '10000',
    });
    expect(t.app.model.claimsList.ids).toEqual(['1', '2']);
    expect(t.app.model.claimsAddresses.expanded).toBe('');
    expect(t.app.model.claimsAddresses.addressesList).toEqual(['ул. Мира, 1', 'ул. Ленина, 5']);
    expect(t.app.model.claimsList.loading).toBe(false);
  });

  it('alerts a failed claims load once and keeps what the stores held', async () => {
    // The first load has to fill the store, otherwise the failed second one could not show that
    // old claims survive.
    t.server.once('GET', '/claims', { data: [claimRecord(1)] });
    await t.app.getClaims();
    t.server.on('GET', '/claims', respond(500, { detail: 'Сбой' }));
    // A failed `getClaims` resolves with the error object instead of rejecting, so callers must
    // inspect the result.
    const result = await t.app.getClaims();
    expect(result).toMatchObject({ message: 'Сбой', httpStatus: 500 });
    expect(t.alerts.map((a) => [a.title, a.message])).toEqual([['Кварталис', 'Сбой']]);
    expect(t.app.model.claimsList.ids).toEqual(['1']);
    expect(t.app.model.claimsList.loading).toBe(false);
  });

  it('takes a news answer that is a list and ignores one that is not', async () => {
    t.server.once('GET', '/news', { data: { data: [{ id: 1, title: 'Первая' }] } });
    await t.app.getNews();
    // Here the inner `data` is an object, not an array, so the earlier title must remain and the
    // loading flag must still clear.
    t.server.once('GET', '/news', { data: { data: { id: 2 } } });
    await t.app.getNews();
    expect(t.app.model.newsList.list.map((n) => n.title)).toEqual(['Первая']);
    expect(t.app.model.newsList.loading).toBe(false);
  });

  it('loads the questions from the "/v2" prefix', async () => {
    t.server.on('GET', '/faq', { data: [{ name_group: 'Оплата', questions: [] }] });
    await t.app.getFAQList();
    expect(t.server.last()!.prefix).toBe('/v2');
    expect(t.app.model.faqList.groupsList).toEqual(['Оплата']);
  });

  it('loads technical messages and outage notices without alerts; their failures reject silently', async () => {
    // JavaScript enumerates integer-like keys first, in ascending order, so this object yields 3,
    // 20, info however the literal is written.
    t.server.on('GET', '/accounts/messages', { data: { info: 'Инфо', 20: 'Двадцать', 3: 'Три' } });
    t.server.on('GET', '/accounts/disables', { data: [{ address: ['ул. Мира, 1'], resource: ['ХВС'] }] });
    await t.app.getTechMessages();
    await t.app.getDisablesInfo();
    await t.app.getDisablesInfo();
    expect(t.app.model.techMessagesList.messages.map((m) => m.id).slice(0, 3)).toEqual(['3', '20', 'info']);
    // Three technical messages plus one outage make 4; the second `getDisablesInfo` call must not
    // add a duplicate.
    expect(t.app.model.techMessagesList.messages).toHaveLength(4);

    t.server.on('GET', '/accounts/messages', networkFailure());
    t.server.on('GET', '/accounts/disables', respond(500, {}));
    // Unlike `getClaims`, these two loads reject and raise no alert, so the caller has to handle
    // the rejection.
    await expect(t.app.getTechMessages()).rejects.toMatchObject({ code: 'NetworkError' });
    await expect(t.app.getDisablesInfo()).rejects.toMatchObject({ httpStatus: 500 });
    expect(t.alerts).toEqual([]);
    expect(t.app.model.techMessagesList.messages).toHaveLength(4);
  });
});

describe('the start sequence and the bills-screen notices', () => {
  it('shows each outage once when both triggers of a signed-in start fire', async () => {
    const t = await createTestApp({ signedIn: true });
    t.server.on('GET', '/accounts/messages', { data: { 1: 'Работы на сервере' } });
    // This version needs no update, so no sheet holds up the start sequence before the outage
    // load.
    t.server.on('GET', '', { version: '1.26' });
    t.server.on('GET', '/accounts/disables', { data: [{ address: ['ул. Мира, 1'], resource: ['ГВС'] }] });
    t.app.processAppStart();
    await t.flush();
    // The first start has already settled here, so this covers a repeated trigger, not two
    // overlapping ones.
    t.app.processAppStart();
    await t.flush();
    expect(t.server.find('GET', '/accounts/disables')).toHaveLength(1);
    expect(t.app.model.techMessagesList.messages.map((m) => m.text)).toEqual([
      'Работы на сервере',
      'Плановое отключение горячей воды по адресу ул. Мира, 1.',
    ]);
    t.dispose();
  });
});

describe('checkVersion', () => {
  let t: TestApp;
  let sheet: jest.SpyInstance;
  beforeEach(async () => {
    t = await createTestApp({ signedIn: true });
    // The spy still calls the real method, and it is set on a new app for each test, so call
    // counts start at zero.
    sheet = jest.spyOn(t.app, 'showNeedUpdateBottomSheet');
  });
  afterEach(() => t.dispose());

  it('sends the store code and runs the continuation when no update is needed', async () => {
    // `critical` is true on purpose: the flag alone must not open the sheet when the version calls
    // for no update.
    t.server.on('GET', '', { version: '1.26', critical: true });
    const onCancel = jest.fn();
    await t.app.checkVersion(onCancel);
    expect(t.server.last()!.pathWithQuery).toBe('?store=4');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(sheet).not.toHaveBeenCalled();
  });

  it('opens a non-critical sheet whose closing runs the continuation', async () => {
    t.server.on('GET', '', { version: '1.27', critical: false, promo_text: 'Новое' });
    const onCancel = jest.fn();
    await t.app.checkVersion(onCancel);
    expect(onCancel).not.toHaveBeenCalled();
    expect(sheet).toHaveBeenCalledWith({ version: '1.27', critical: false, promoText: 'Новое', onCancel });
    // Invokes the callback handed to the sheet, standing in for the user closing it.
    sheet.mock.calls[0][0].onCancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('opens a critical notice and does not continue', async () => {
    t.server.on('GET', '', { version: '2.0', critical: true });
    const onCancel = jest.fn();
    await t.app.checkVersion(onCancel);
    expect(sheet).toHaveBeenCalledWith(expect.objectContaining({ version: '2.0', critical: true }));
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('never locks out an app newer than the store', async () => {
    // 30 is greater than 26, but the major part 0 is below 1, so the major part must decide first.
    t.server.on('GET', '', { version: '0.30', critical: true });
    const onCancel = jest.fn();
    await t.app.checkVersion(onCancel);
    expect(sheet).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('alerts a failed request once and goes on with the signed-in loads', async () => {
    t.server.on('GET', '', respond(503));
    t.server.on('GET', '/accounts/messages', { data: {} });
    // Gives the follow-up loads successful empty answers, leaving the version request as the one
    // registered failure behind the single alert.
    for (const path of ['/companies', '/companies/config', '/bills', '/accounts/disables', '/users'])
      t.server.on('GET', path, { data: [] });
    t.app.processAppStart();
    await t.flush();
    expect(t.alerts).toHaveLength(1);
    expect(t.alerts[0].message).toBe('Сервис временно недоступен. Попробуйте еще раз или обратитесь позднее');
    // A failed version check must not block the start: the bills and outage loads still go out,
    // once each.
    expect(t.server.find('GET', '/bills')).toHaveLength(1);
    expect(t.server.find('GET', '/accounts/disables')).toHaveLength(1);
    expect(sheet).not.toHaveBeenCalled();
  });
});
