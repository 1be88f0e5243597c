/*
 * Tests the profile dialog through the modal host of a signed-in test app with a fake server.
 * Before each test a new app is made, a profile answer is registered and the host is rendered;
 * open then builds a form in the wanted mode and shows it. The first group compares what the five
 * modes display, the second follows a press of the button to the request and to the dialog
 * closing, staying or changing into the code entry. The server's answer has to be registered
 * before the press that needs it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ModalHost } from '@/modals/ModalHost';
import { modalRenderers } from '@/modals/modalRenderers';
import { UserProfileForm, type ProfileFormMode } from '@/model/forms/UserProfileForm';
import { createTestApp, type TestApp } from '@test/appHarness';
import { textsWithoutAppFont } from '@test/appFont';
import { respond } from '@test/fakeServer';
import { CODE_MASK } from './EditProfileModal';

/**
 * Replaced before each test and disposed after it, so registered answers and recorded requests do
 * not leak between tests.
 */
let t: TestApp;

beforeEach(async () => {
  t = await createTestApp({ signedIn: true });
  t.server.on('GET', '/users', { data: { phone: '79001112233', name: 'Иванов', email: '' } });
  render(<ModalHost ctrl={t.app.modal} />);
});
afterEach(() => t.dispose());

/**
 * Returns the form as well, because some tests read its code or loading state directly; isOpen
 * looks for this very entry by its id.
 */
function open(mode: ProfileFormMode) {
  const form = new UserProfileForm(t.app.model, mode);
  let id = '';
  act(() => {
    id = t.app.modal.show(modalRenderers.editProfileFormRenderer(t.app.modal, form)).id;
  });
  return { form, isOpen: () => t.app.modal.entries.some((entry) => entry.id === id) };
}

/**
 * Only the beginning is fixed, since the address follows the sentence.
 */
const HINT = /^Код подтверждения отправлен на электронный адрес/;
/**
 * The result keeps the order of this list, not the order on the screen, so a comparison proves
 * which buttons are there and not how they are placed.
 */
const buttonTitles = () =>
  ['Отмена', 'Сохранить', 'Подтвердить', 'Отправить код подтверждения'].filter((title) =>
    screen.queryByText(title),
  );

describe('the profile dialog in its five modes', () => {
  // The columns are mode, title, placeholder, whether the hint is shown, and buttons. A null
  // placeholder means that the code field is not looked up by one.
  it.each([
    ['fio', 'Введите ФИО', 'ФИО', false, ['Отмена', 'Сохранить']],
    ['email', 'Введите почту для получения чека', 'Email', false, ['Отправить код подтверждения']],
    ['claims_email', 'Введите почту для получения ответа', 'Email', false, ['Отправить код подтверждения']],
    ['confirm_code', 'Введите код подтверждения', null, true, ['Отмена', 'Подтвердить']],
    ['claims_confirm_code', 'Введите код подтверждения', null, true, ['Отмена', 'Подтвердить']],
  ] as const)('%s: title, hint, field and buttons', (mode, title, placeholder, hint, buttons) => {
    open(mode);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText(HINT) !== null).toBe(hint);
    if (placeholder) expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
    expect(buttonTitles()).toEqual(buttons);
    // This text lacks one letter of the right title and reads "poison" instead of "send", which is
    // easy to overlook; it must not appear.
    expect(screen.queryByText('Отравить код подтверждения')).toBeNull();
    expect(textsWithoutAppFont(screen.root)).toEqual([]);
  });

  it('the code field is masked to five characters and takes letters', () => {
    const { form } = open('confirm_code');
    const input = screen.getByDisplayValue('');
    // The field is of the pincode type, yet codes may contain letters, so the ordinary keyboard is
    // required.
    expect(input.props.keyboardType).toBe('default');
    // Six characters go in and the mask has five places, so the final 9 is dropped and "ab12c"
    // remains.
    fireEvent.changeText(input, 'ab12c9');
    expect(form.code).toBe('ab12c');
    expect(CODE_MASK).toBe('[_][_][_][_][_]');
  });
});

describe('saving', () => {
  it('e-mail: an invalid address sends nothing and shows its error', async () => {
    const { isOpen } = open('email');
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ivanov@');
    // The async act lets the promises started by the press settle, so that a request sent by
    // mistake would be found below.
    await act(async () => fireEvent.press(screen.getByText('Отправить код подтверждения')));
    expect(screen.getByText('Некорректный email')).toBeTruthy();
    expect(t.server.find('PUT', '/users/send-confirm')).toHaveLength(0);
    expect(isOpen()).toBe(true);
  });

  it('e-mail: on "ok" the dialog turns into the code entry, naming the address', async () => {
    t.server.on('PUT', '/users/send-confirm', { status: 'ok' });
    const { isOpen } = open('email');
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ivanov@example.ru');
    await act(async () => fireEvent.press(screen.getByText('Отправить код подтверждения')));
    // The form moves to a code mode in the same entry: the title changes while the id seen by
    // isOpen stays open.
    await waitFor(() => expect(screen.getByText('Введите код подтверждения')).toBeTruthy());
    expect(screen.getByText('ivanov@example.ru')).toBeTruthy();
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(buttonTitles()).toEqual(['Отмена', 'Подтвердить']);
    expect(isOpen()).toBe(true);
  });

  it('e-mail: after a failure (its alert) the dialog closes', async () => {
    t.server.on('PUT', '/users/send-confirm', respond(500, { status: 'error', message: 'Ошибка' }));
    // Uses the second e-mail mode, so that both of them go through a press.
    const { isOpen } = open('claims_email');
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ivanov@example.ru');
    await act(async () => fireEvent.press(screen.getByText('Отправить код подтверждения')));
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(t.alerts).toHaveLength(1);
  });

  it.each([
    ['an "ok" answer closes it', { status: 'ok' }, false],
    [
      'a refusal leaves it open for another try',
      respond(400, { status: 'error', message: 'Неверный код' }),
      true,
    ],
  ])('code: %s', async (_case, reply, staysOpen) => {
    t.server.on('PUT', '/users/check-confirm', reply);
    const { isOpen } = open('confirm_code');
    // Pressed without typing, which is why the body below carries an empty code.
    await act(async () => fireEvent.press(screen.getByText('Подтвердить')));
    await waitFor(() => expect(t.server.find('PUT', '/users/check-confirm')).toHaveLength(1));
    // An empty code is sent as it is.
    expect(t.server.find('PUT', '/users/check-confirm')[0]?.body.confirmCode).toBe('');
    await waitFor(() => expect(isOpen()).toBe(staysOpen));
    // For the refusal the wait above succeeds at once, as the dialog is open from the start.
    // Letting pending work finish and checking again catches a dialog that closes late.
    await act(async () => undefined);
    expect(isOpen()).toBe(staysOpen);
  });

  it('name: the dialog closes when the request ends; the button cannot be pressed twice meanwhile', async () => {
    // Receives the resolve function once the request arrives, which lets the test hold the answer
    // back and look at the dialog while it is loading.
    let answer: (value: unknown) => void = () => undefined;
    t.server.on(
      'PUT',
      '/users/set-name',
      () => new Promise((resolve) => (answer = resolve as (value: unknown) => void)),
    );
    const { form, isOpen } = open('fio');
    fireEvent.changeText(screen.getByPlaceholderText('ФИО'), 'Петров Петр');
    await act(async () => fireEvent.press(screen.getByText('Сохранить')));
    await waitFor(() => expect(form.loading).toBe(true));
    // A second press while the first request is unanswered; the count of one request at the end
    // shows that it had no effect.
    await act(async () => fireEvent.press(screen.getByText('Сохранить')));
    expect(isOpen()).toBe(true);
    // Releases the held answer, and only now may the dialog close.
    await act(async () => answer({ status: 'ok' }));
    await waitFor(() => expect(isOpen()).toBe(false));
    expect(t.server.find('PUT', '/users/set-name')).toHaveLength(1);
    expect(t.server.find('PUT', '/users/set-name')[0]?.body).toEqual({ name: 'Петров Петр' });
  });

  it.each(['Отмена', 'Закрыть'])('"%s" closes the dialog', (name) => {
    const { isOpen } = open('fio');
    // The cancel button is found by its visible caption, the close button by its accessibility
    // label because it shows just an icon.
    if (name === 'Отмена') fireEvent.press(screen.getByText(name));
    else fireEvent.press(screen.getByLabelText(name));
    expect(isOpen()).toBe(false);
  });
});
