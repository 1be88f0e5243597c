/*
 * Runs the app's sheet-opening methods against a real modal controller while the functions in
 * `modalRenderers` are replaced by spies that return one dummy renderer. A test calls an opener,
 * then compares the arguments the factory got and the renderer and options that reached
 * `modal.show`. Tests about closing and stacking read the controller's entries instead. The spies
 * have to be in place before the opener is called. A new signed-in app is made before each test,
 * and the shared factory table is restored afterwards, so tests do not see one another's calls.
 */
import analytics from '@/app/analytics';
import { modalRenderers } from '@/modals/modalRenderers';
import type { ModalRenderer } from '@/modals/ModalController';
import type { AccountRecord } from '@/model/accounts/types';
import { AddAddressForm, FieldSource } from '@/model/forms/AddAddressForm';
import { ClaimCreateForm } from '@/model/forms/ClaimCreateForm';
import { UserProfileForm } from '@/model/forms/UserProfileForm';
import { ReportButtonType } from '@/modals/sheets/ReportButtonType';
import { respond, type ReplyValue } from '@test/fakeServer';
import { createTestApp, flushPromises, type TestApp } from '@test/appHarness';

/**
 * Taken from the table itself, so a misspelt factory name in the cases below fails type checking.
 */
type FactoryName = keyof typeof modalRenderers;

/**
 * Three fields are enough because the claim test compares this object by identity; the double cast
 * lets it pass for a full record.
 */
const account = {
  account_id: '77',
  address: 'ул. Ленина, 1',
  service_name: 'Вода',
} as unknown as AccountRecord;
/**
 * Functions are compared by reference in `toHaveBeenCalledWith`, so the argument and the
 * expectation must share this one constant.
 */
const onSuccess = () => undefined;
const confirm = {
  title: 'Удалить?',
  text: 'Карта будет удалена',
  confirmText: 'Удалить',
  onConfirm: () => undefined,
};
const update = { version: '1.30', critical: false, promoText: 'Новое', onCancel: () => undefined };
const menu = [{ title: 'Удалить', onPress: () => undefined }];
const content = () => null;

let t: TestApp;
/**
 * The spied factories return this very function, so finding it in the `show` call proves that the
 * opener passed on what its factory gave it.
 */
const renderer: ModalRenderer = () => null;

/** Stands in for every factory, so each opener's arguments are seen without drawing a sheet. */
function spyFactories() {
  // Empty at first despite its type; the loop gives it one spy per key of the table before it is
  // returned.
  const spies = {} as Record<FactoryName, jest.SpyInstance>;
  for (const name of Object.keys(modalRenderers) as FactoryName[]) {
    // The real factory no longer runs, but its calls are recorded: argument 0 is the modal
    // controller and argument 1 the first thing the opener adds.
    spies[name] = jest.spyOn(modalRenderers, name).mockReturnValue(renderer);
  }
  return spies;
}

beforeEach(async () => {
  t = await createTestApp({ signedIn: true });
});

afterEach(() => {
  t.dispose();
  // The factory table is shared by all tests here. Left in place, an old spy would be handed back
  // by the next `spyOn` with its earlier calls, and `mock.calls[0]` would read a stale one.
  jest.restoreAllMocks();
});

describe('sheet openers', () => {
  // opener, its arguments, the factory, the factory's further arguments (as a function of the app), options
  const cases: Array<[string, unknown[], FactoryName, (t: TestApp) => unknown[], object | undefined]> = [
    ['showAccountsSelector', [], 'accountsSelectorRenderer', () => [], { multipleMode: true }],
    ['showSuccessModal', ['Готово'], 'successModalRenderer', () => ['Готово'], undefined],
    [
      'showWebview',
      ['https://pay.example/1', onSuccess],
      'webViewRenderer',
      () => ['https://pay.example/1', onSuccess],
      undefined,
    ],
    ['showConfirmModal', [confirm], 'confirmRenderer', () => [confirm], { type: 'dialog' }],
    ['showNeedUpdateBottomSheet', [update], 'needUpdateRenderer', () => [update], undefined],
    [
      'showAttentionBottomSheet',
      [{ text: 'Внимание' }],
      'attentionInfoRenderer',
      () => [{ text: 'Внимание' }],
      undefined,
    ],
    [
      'showReportsMonthSelector',
      [ReportButtonType.MakeReport],
      'reportsMonthSelectorRenderer',
      ({ app }) => [app.model.reportsCtrl, ReportButtonType.MakeReport],
      { multipleMode: true },
    ],
    ['showReportPreview', [], 'reportPreviewRenderer', () => [], { multipleMode: true }],
    ['showBottomSheetMenu', [menu], 'bottomSheetMenuRenderer', () => [menu], { multipleMode: true }],
    ['showDevApiBottomSheet', [], 'devApiBottomSheetRenderer', ({ app }) => [app.model.appCtrl], undefined],
    ['showPromoOrCertificateSheet', [], 'promoOrCertificateSheetRenderer', () => [], undefined],
    [
      'showAccountManagerSheet',
      [],
      'accountsManagerBottomSheetRenderer',
      ({ app }) => [app.model.paymentCtrl],
      undefined,
    ],
    ['showPaymentLimitModal', [], 'paymentLimitModalRenderer', () => [], undefined],
  ];

  // `further` is a function because the case table is built while tests are being collected,
  // before `beforeEach` has created the app whose controllers some openers pass on.
  it.each(cases)('%s opens its renderer with its options', (opener, args, factory, further, options) => {
    const spies = spyFactories();
    const show = jest.spyOn(t.app.modal, 'show');
    (t.app as unknown as Record<string, (...a: unknown[]) => void>)[opener](...args);
    expect(spies[factory]).toHaveBeenCalledWith(t.app.modal, ...further(t));
    // Argument lists are compared with their length, so an opener listed without options must call
    // `show` with the renderer alone.
    if (options === undefined) expect(show).toHaveBeenCalledWith(renderer);
    else expect(show).toHaveBeenCalledWith(renderer, options);
  });

  it('showAddressSelector makes a new address form and fills its parts list with the localities', async () => {
    const spies = spyFactories();
    const show = jest.spyOn(t.app.modal, 'show');
    const localities = [{ value: 1, title: 'Казань' }];
    // Registered before the opener runs, because opening the selector is what asks for the
    // localities.
    t.server.on('GET', '/address/localities', { data: localities });
    t.app.showAddressSelector();
    const form = spies.addressSelectorRenderer.mock.calls[0][1] as AddAddressForm;
    expect(form).toBeInstanceOf(AddAddressForm);
    // Checked before any promise is flushed: the sheet opens at once and its list is filled later.
    expect(show).toHaveBeenCalledWith(renderer, { multipleMode: true });
    await flushPromises();
    expect(form.addressPartsList.parts).toEqual(localities);
    t.app.showAddressSelector();
    // A second opening must build another form, so nothing chosen in the first one carries over.
    expect(spies.addressSelectorRenderer.mock.calls[1][1]).not.toBe(form);
  });

  it('a late localities answer does not land in the street picker opened meanwhile', async () => {
    const spies = spyFactories();
    // Becomes the real resolver when the localities request reaches the fake server; until then
    // calling it does nothing.
    let answerLocalities: (reply: ReplyValue) => void = () => undefined;
    t.server.on('GET', '/address/localities', () => new Promise((resolve) => (answerLocalities = resolve)));
    t.server.on('GET', '/address/streets', { data: [{ value: 10, title: 'Мира' }] });
    t.app.showAddressSelector();
    const form = spies.addressSelectorRenderer.mock.calls[0][1] as AddAddressForm;
    form.setCity({ value: 1, title: 'Казань' });
    // The street list is fully loaded here while the localities request is still pending, which
    // sets up the late answer.
    await form.setFieldSource(FieldSource.Street);
    // Carries a different title from the street list, so an overwrite would show up as «Вологда»
    // in place of «Мира».
    answerLocalities({ data: [{ value: 2, title: 'Вологда' }] });
    await flushPromises();
    expect(form.addressPartsList.parts).toEqual([{ value: 10, title: 'Мира' }]);
  });

  it('showAddressSelector still opens, without an alert, when the localities fail to load', async () => {
    spyFactories();
    const show = jest.spyOn(t.app.modal, 'show');
    t.server.on('GET', '/address/localities', respond(500, {}));
    t.app.showAddressSelector();
    // The failed reply has to be handled before the alerts are read, or the empty list would prove
    // nothing.
    await flushPromises();
    expect(show).toHaveBeenCalledTimes(1);
    expect(t.alerts).toEqual([]);
  });

  it('showAddressPartsForm opens the parts picker of the given form, stacking', () => {
    const spies = spyFactories();
    const show = jest.spyOn(t.app.modal, 'show');
    const form = new AddAddressForm();
    t.app.showAddressPartsForm(form);
    expect(spies.addressPartsSearchRenderer).toHaveBeenCalledWith(t.app.modal, form);
    // `multipleMode` lets an entry survive the opening of another sheet. The address selector is
    // opened with it too, so it stays beneath this picker.
    expect(show).toHaveBeenCalledWith(renderer, { multipleMode: true });
  });

  it.each([
    ['with a preset text', 'Счетчик не работает', 'Счетчик не работает'],
    ['without a text', undefined, ''],
  ])(
    'showCreateClaimModal logs the form opening and opens a new form for the account %s',
    (_, text, expected) => {
      const spies = spyFactories();
      const show = jest.spyOn(t.app.modal, 'show');
      const log = jest.spyOn(analytics, 'logClaimsFormOpen');
      t.app.showCreateClaimModal(account, text);
      const form = spies.createClaimModalRenderer.mock.calls[0][1] as ClaimCreateForm;
      expect(log).toHaveBeenCalledTimes(1);
      expect(form).toBeInstanceOf(ClaimCreateForm);
      expect(form.account).toBe(account);
      // A missing text must arrive as an empty string, not as undefined.
      expect(form.claimText).toBe(expected);
      expect(show).toHaveBeenCalledWith(renderer, { multipleMode: true });
    },
  );

  it.each(['fio', 'email', 'claims_email'] as const)(
    'showEditProfileFormModal opens a new %s form',
    (mode) => {
      const spies = spyFactories();
      const show = jest.spyOn(t.app.modal, 'show');
      t.app.showEditProfileFormModal(mode);
      const form = spies.editProfileFormRenderer.mock.calls[0][1] as UserProfileForm;
      expect(form).toBeInstanceOf(UserProfileForm);
      expect(form.mode).toBe(mode);
      expect(form.model).toBe(t.app.model);
      expect(show).toHaveBeenCalledWith(renderer);
    },
  );

  it('showInfoSheet hands the body and style to its renderer and runs onClose once the sheet is hidden', () => {
    const spies = spyFactories();
    const onClose = jest.fn();
    const style = { padding: 4 };
    t.app.showInfoSheet({ contentRenderer: content, onClose, sheetStyle: style });
    // `onClose` is absent from the factory's arguments: the opener ties it to the hiding of the
    // sheet, not to the drawing of its body.
    expect(spies.infoSheetRenderer).toHaveBeenCalledWith(t.app.modal, content, style);
    expect(onClose).not.toHaveBeenCalled();
    t.app.modal.hide();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('showInfoSheet without onClose closes quietly', () => {
    spyFactories();
    t.app.showInfoSheet({ contentRenderer: content });
    expect(() => t.app.modal.hide()).not.toThrow();
  });

  it('showDevApiBottomSheet empties the developer-mode code before the sheet shows', () => {
    const spies = spyFactories();
    const appCtrl = t.app.model.appCtrl!;
    appCtrl.setDevModeCode('1');
    appCtrl.setDevModeCode('2');
    // The code is read inside the factory because a check after the opener returns could not tell
    // whether it was emptied before or after the sheet was built.
    const codeWhenBuilt: string[] = [];
    spies.devApiBottomSheetRenderer.mockImplementation(() => {
      codeWhenBuilt.push(appCtrl.devModeCode);
      return renderer;
    });
    t.app.showDevApiBottomSheet();
    // One element means the factory ran once, and its empty value means the two digits typed above
    // were already gone.
    expect(codeWhenBuilt).toEqual(['']);
  });

  it('showPromoOrCertificateSheet always opens with an empty code and no error', () => {
    spyFactories();
    const promoCtrl = t.app.model.paymentCtrl.promoCtrl;
    // A leftover code and error are planted first, so the empty values below can only come from
    // the opener.
    promoCtrl.setPromoCode('ЛЕТО');
    promoCtrl.setPromoError('Промокод не найден');
    t.app.showPromoOrCertificateSheet();
    expect(promoCtrl.promoCode).toBe('');
    expect(promoCtrl.promoError).toBe('');
  });

  it('an opener closes the open single entries and keeps the stacking ones beneath the new one', () => {
    spyFactories();
    // Maps the open entries, the newest last, to true for stacking and false for single ones.
    const stacked = () => t.app.modal.entries.map((entry) => entry.multipleMode);
    t.app.showBottomSheetMenu(menu);
    t.app.showSuccessModal('Готово');
    expect(stacked()).toEqual([true, false]);
    t.app.showReportPreview();
    // The single success sheet is gone and the menu stays, so the preview makes two stacking
    // entries.
    expect(stacked()).toEqual([true, true]);
    t.app.showPaymentLimitModal();
    expect(stacked()).toEqual([true, true, false]);
    t.app.showConfirmModal(confirm);
    expect(stacked()).toEqual([true, true, false]);
    // The flags are the same as before the confirm dialog opened, since one single entry replaced
    // another; only the type of the last entry tells them apart.
    expect(t.app.modal.lastEntry?.type).toBe('dialog');
  });
});
