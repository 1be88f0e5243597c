/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { makeAutoObservable } from 'mobx';
import { renderInPage, pressKey } from '@test/webDom';
import { ProxyField } from '@/model/forms/ProxyField';
import { FormInputBlock } from './FormInputBlock';
import { Icon } from './Icon';
import { ScreenHeader } from './ScreenHeader';

// The browser build: the real react-native-web draws into the page, with the browser's announcer.
jest.mock('react-native', () => require('react-native-web'));
// Components import these modules by their plain paths. The mocks point those paths at the `.web`
// files, so that messages land in the page's live region, where `spoken` reads them.
jest.mock('@/platform/bottomSheet', () => jest.requireActual('@/platform/bottomSheet.web'));
jest.mock('@/platform/announce', () => jest.requireActual('@/platform/announce.web'));

/**
 * Builds a field over a small MobX store, so that components observing the field redraw when its
 * value changes. The validator returns the error text, or undefined for a value it accepts.
 */
function makeField(initial: string, validator?: (v: string) => string | undefined) {
  const store = makeAutoObservable({
    value: initial,
    set(v: string) {
      this.value = v;
    },
  });
  return new ProxyField<string>({
    getter: () => store.value,
    // Called through `store` because `set` writes to `this`; passed on its own, the method would
    // lose its object.
    setter: (v: string) => store.set(v),
    validator,
  });
}

/** The text of the page's live region once its short delay has passed. */
function spoken(): string {
  // The announcer works on a timer, so the fake clock is moved on by 100 ms. If the live region
  // does not exist the result is an empty string, and the comparison fails instead of throwing.
  act(() => jest.advanceTimersByTime(100));
  return document.getElementById('app-announcer')?.textContent ?? '';
}

// Fake timers have to be in place before a page is rendered, or the announcer's delay would run on
// the real clock and `spoken` could not move it on.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('field errors in the browser', () => {
  it.each([
    ['text', 'Введите фамилию'],
    ['email', 'Некорректный email'],
    ['number', 'Значение должно быть числом'],
    ['textarea', 'Введите текст заявки'],
  ])('a %s field is marked invalid, described by its error "%s", and the error is spoken', (type, error) => {
    // This validator rejects every value, so the field is in error from the start. The checks
    // before `markAsDirty` show that the error stays hidden until then.
    const field = makeField('', () => error);
    const page = renderInPage(<FormInputBlock field={field} type={type} placeholder="Поле" />);
    const input = page.container.querySelector<HTMLElement>('input, textarea')!;
    expect(input.getAttribute('aria-invalid')).toBeNull();
    expect(input.getAttribute('aria-describedby')).toBeNull();
    act(() => field.markAsDirty());
    expect(input.getAttribute('aria-invalid')).toBe('true');
    const describedBy = input.getAttribute('aria-describedby')!;
    // `aria-describedby` holds an id, so the test follows it to the element. An id that leads
    // nowhere would give undefined here.
    expect(document.getElementById(describedBy)?.textContent).toBe(error);
    expect(spoken()).toBe(error);
    // The error gone, the field is sound again and described by nothing.
    act(() => field.cleanAllErrors());
    // The validator would still reject the value, so clearing the errors is not the whole reset;
    // the field is also made clean again, the state in which it showed no error above.
    act(() => field.markAsClean());
    expect(input.getAttribute('aria-invalid')).toBeNull();
    expect(input.getAttribute('aria-describedby')).toBeNull();
    page.unmount();
  });

  it('an error from outside ("Неверно указан код") is tied to the code field and spoken', () => {
    // There is no validator, so the message can come only from `setError`. Both calls share one
    // `act`, which lets the block settle with the field dirty and the error set.
    const field = makeField('0000');
    const page = renderInPage(<FormInputBlock field={field} type="pincode" placeholder="____" />);
    act(() => {
      field.markAsDirty();
      field.setError('Неверно указан код');
    });
    const input = page.container.querySelector('input')!;
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById(input.getAttribute('aria-describedby')!)?.textContent).toBe(
      'Неверно указан код',
    );
    expect(spoken()).toBe('Неверно указан код');
    page.unmount();
  });

  it('a warning drawn outside the block ("Указан большой расход потребления…") describes the field and is spoken', () => {
    const warning = 'Указан большой расход потребления, проверьте введенное значение.';
    const field = makeField('90000');
    // The block does not draw this notice; it speaks the text and points at the element with the
    // given id. The id in `notice` must therefore match that of the span.
    const page = renderInPage(
      <>
        <FormInputBlock field={field} type="number" notice={{ text: warning, id: 'limit-warning' }} />
        <span id="limit-warning">{warning}</span>
      </>,
    );
    const input = page.container.querySelector('input')!;
    expect(input.getAttribute('aria-invalid')).toBeNull();
    expect(input.getAttribute('aria-describedby')).toBe('limit-warning');
    // The field was never marked dirty: unlike an error, a notice is tied to the input and spoken
    // from the first render.
    expect(spoken()).toBe(warning);
    page.unmount();
  });

  it('a hint describes its field without marking it invalid', () => {
    const page = renderInPage(<FormInputBlock field={makeField('')} hint="Не более 1000 символов" />);
    const input = page.container.querySelector('input')!;
    expect(input.getAttribute('aria-invalid')).toBeNull();
    // The block draws the hint under an id of its own choosing, so the test looks the element up
    // instead of expecting a fixed id.
    expect(document.getElementById(input.getAttribute('aria-describedby')!)?.textContent).toBe(
      'Не более 1000 символов',
    );
    page.unmount();
  });
});

describe('picker fields in the browser', () => {
  // The button is named by the placeholder alone, or by placeholder and value joined with a colon:
  // "Улица" and "ул. Мира" give "Улица: ул. Мира".
  it.each([
    ['with nothing picked', 'Улица', ''],
    ['with a street picked', 'Улица: ул. Мира', 'ул. Мира'],
  ])(
    '%s: one button named "%s" opens the picker on Enter; the box under it is no stop',
    (_l, name, value) => {
      const onPress = jest.fn();
      const page = renderInPage(
        <FormInputBlock field={makeField(value)} type="dummy" placeholder="Улица" onPress={onPress} />,
      );
      const input = page.container.querySelector<HTMLElement>('input, textarea')!;
      // Both attributes are needed. Without the -1 the box would be a second Tab stop, and without
      // `aria-hidden` a screen reader would read it beside the button.
      expect(input.tabIndex).toBe(-1);
      expect(input.getAttribute('aria-hidden')).toBe('true');
      const buttons = page.container.querySelectorAll<HTMLElement>('[role="button"]');
      expect(buttons).toHaveLength(1);
      expect(buttons[0].getAttribute('aria-label')).toBe(name);
      expect(buttons[0].tabIndex).toBe(0);
      buttons[0].focus();
      pressKey(buttons[0], 'Enter');
      // Runs only the timers already waiting, so a timer that sets itself again cannot keep the
      // test going forever. The single call expected next also rules out a press handled twice.
      act(() => jest.runOnlyPendingTimers());
      expect(onPress).toHaveBeenCalledTimes(1);
      page.unmount();
    },
  );
});

describe('glyphs and titles in the browser', () => {
  it('an icon glyph is hidden from screen readers, so a control is named by its text alone', () => {
    const page = renderInPage(<Icon name="close" />);
    expect(page.container.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
    page.unmount();
  });

  // The rows take three different branches of `DefaultTitleRenderer`: the fitted title, the title
  // above a subtitle, and the text without a line limit. Each branch sets the header role itself,
  // so a new branch needs its own row.
  it.each([
    ['a one-line title', {}],
    ['a title with a subtitle', { subtitle: 'г. Вологда' }],
    ['a title of several lines', { titleAppearance: 'multiLine' as const }],
  ])('%s is a heading', (_l, props) => {
    const page = renderInPage(<ScreenHeader title="Корзина" {...props} />);
    // A heading may be drawn as an `h1` element or carry the role as an attribute, and either will
    // do. Its text must be the title alone, so a subtitle has to stay outside it.
    const heading = page.container.querySelector('[role="heading"], h1');
    expect(heading?.textContent).toBe('Корзина');
    page.unmount();
  });
});
