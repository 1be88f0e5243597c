/*
 * Checks how the profile form behaves in each of its modes: the title, the starting values, what
 * saving sends and what follows a code check. The application is a bare set of mocks registered
 * with appProvider, while Root and its stores are real. A test picks a mode and a profile, calls
 * onSave, and looks at which application method received the form. The claim cases also depend on
 * the account stored in root.claimsAddresses.
 */
import { appProvider } from '@/app/appProvider';
import type { Application } from '@/app/Application';
import { ApiError } from '@/api/ApiError';
import { UserProfileForm, type ProfileFormMode } from '@/model/forms/UserProfileForm';
import { Root } from '@/model/Root';

/**
 * The profile is filled before the form is built, since the form is expected to copy the name and
 * e-mail from it at the start.
 */
function setUp(mode: ProfileFormMode, profile: { name?: string; email?: string } = {}) {
  // checkConfirmCode is typed as resolving to unknown so that a test can make it resolve with an
  // error object.
  const app = {
    dispose: jest.fn(),
    updateUserFio: jest.fn(async () => undefined),
    sendConfirmCode: jest.fn(async () => undefined),
    checkConfirmCode: jest.fn(async (): Promise<unknown> => undefined),
    showCreateClaimModal: jest.fn(),
  };
  appProvider.setApplication(app as unknown as Application);
  const root = new Root();
  root.userProfile.setFromApi({ id: 1, ...profile });
  return { app, root, form: new UserProfileForm(root, mode) };
}

const account = { service_id: 5, address: 'ул. Ленина, 1' };

describe('UserProfileForm', () => {
  it.each([
    ['fio', 'Введите ФИО'],
    ['email', 'Введите почту для получения чека'],
    ['claims_email', 'Введите почту для получения ответа'],
    ['confirm_code', 'Введите код подтверждения'],
    ['claims_confirm_code', 'Введите код подтверждения'],
  ] as const)('is titled in mode %s', (mode, title) => {
    expect(setUp(mode).form.title).toBe(title);
  });

  it('starts from the profile: name and e-mail copied, code empty', () => {
    const { form } = setUp('fio', { name: 'Петров', email: 'p@mail.ru' });
    expect(form).toMatchObject({ fio: 'Петров', email: 'p@mail.ru', code: '', loading: false });
    expect(form.onCancel()).toBe(false);
  });

  it('sends no empty name', () => {
    const { app, form } = setUp('fio');
    // A refused save gives undefined at once rather than a promise, which is how these tests tell
    // that nothing was started.
    expect(form.onSave()).toBeUndefined();
    expect(form.fioField.isDirty).toBe(true);
    expect(form.fioField.error).toBe('Введите фамилию');
    expect(app.updateUserFio).not.toHaveBeenCalled();
    form.fioField.setValue('Сидоров');
    // The result is not awaited: the next check relies on onSave reaching updateUserFio
    // synchronously.
    void form.onSave();
    expect(app.updateUserFio).toHaveBeenCalledWith(form);
  });

  // The rows cover an empty value, one without "@", a domain without a dot, blanks alone and a
  // blank inside the name; the error text is the same for each.
  it.each([
    ['email', ''],
    ['email', 'not-an-address'],
    ['claims_email', 'a@b'],
    ['email', '   '],
    ['email', 'ivan petrov@mail.ru'],
  ] as const)('in mode %s sends no malformed e-mail %j', (mode, email) => {
    const { app, form } = setUp(mode, { email });
    expect(form.onSave()).toBeUndefined();
    expect(form.emailField.error).toBe('Некорректный email');
    expect(app.sendConfirmCode).not.toHaveBeenCalled();
  });

  it('asks for a code for a well-formed e-mail', () => {
    const { app, form } = setUp('claims_email', { email: 'a.b@mail.ru' });
    void form.onSave();
    expect(app.sendConfirmCode).toHaveBeenCalledWith(form);
  });

  it('sends an empty confirmation code too', async () => {
    const { app, form } = setUp('confirm_code');
    // The code is still empty here, and unlike the name and e-mail it is not refused before
    // sending.
    await form.onSave();
    expect(app.checkConfirmCode).toHaveBeenCalledWith(form);
  });

  describe('after the code check before a claim', () => {
    it('opens the claim dialog for the stored account', async () => {
      const { app, form, root } = setUp('claims_confirm_code');
      root.claimsAddresses.setSelectedAccount(account as never);
      await form.onSave();
      expect(app.showCreateClaimModal).toHaveBeenCalledWith(account, '');
    });

    // Each row breaks one of the two conditions for the dialog. A failed check is a promise
    // resolved with an ApiError, not a rejection, so the form has to inspect the result.
    it.each([
      ['no account is stored', false, undefined],
      ['the check failed', true, new ApiError('NetworkError', 'Неверный код')],
    ])('opens nothing when %s', async (_case, stored, result) => {
      const { app, form, root } = setUp('claims_confirm_code');
      if (stored) root.claimsAddresses.setSelectedAccount(account as never);
      app.checkConfirmCode.mockResolvedValue(result);
      await form.onSave();
      expect(app.showCreateClaimModal).not.toHaveBeenCalled();
    });

    // The account is stored and the check succeeds, just as in the case that opens the dialog; the
    // mode alone makes the difference.
    it('opens nothing after a confirmation for a payment', async () => {
      const { app, form, root } = setUp('confirm_code');
      root.claimsAddresses.setSelectedAccount(account as never);
      await form.onSave();
      expect(app.showCreateClaimModal).not.toHaveBeenCalled();
    });
  });
});
