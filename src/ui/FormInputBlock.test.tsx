/*
 * Renders FormInputBlock over real ProxyField instances and checks both directions: what the block
 * draws from the field, and what typing, focus, blur and taps write back to it. A field reads and
 * writes a small observable store, so a change made through the input or directly on the field
 * redraws the block, and the helpers then look the input up again. Changes made on the field
 * outside an event are wrapped in act so that the redraw and effects finish before the next
 * expectation. Later groups cover the code field's reserved error line, input widths and spoken
 * errors.
 */
import { AccessibilityInfo, StyleSheet, TextInput, TouchableWithoutFeedback } from 'react-native';
import type { TextStyle } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeAutoObservable } from 'mobx';
import { ProxyField } from '@/model/forms/ProxyField';
import { FormInputBlock } from './FormInputBlock';
import type { FormInputBlockProps } from './FormInputBlock';
import { COLORS, theme } from './Theme';

/** A form with one value and a field over it; the validator wants at least three characters. */
function makeField<T = string>(initial: T, validator?: (v: T) => string | undefined) {
  const store = makeAutoObservable({
    value: initial,
    // Becomes a MobX action that is not bound to the store, so it has to be called as
    // store.set(v); passed on bare, it would lose `this`.
    set(v: T) {
      this.value = v;
    },
  });
  const field = new ProxyField<T>({ getter: () => store.value, setter: (v: T) => store.set(v), validator });
  return { store, field };
}
const minThree = (v: string) => (v.length >= 3 ? undefined : 'Слишком коротко');

/**
 * The caller's props are spread last and so win over the default placeholder, but the input()
 * helper finds the field by "Поле", so a test that changes it cannot use that helper.
 */
function draw(props: Partial<FormInputBlockProps> & Pick<FormInputBlockProps, 'field'>) {
  return render(<FormInputBlock placeholder="Поле" {...props} />);
}
const input = () => screen.getByPlaceholderText('Поле');
/**
 * Flattening merges the style array with later entries winning, so this is the border colour that
 * finally applies.
 */
const border = () => StyleSheet.flatten(input().props.style).borderColor;

describe('FormInputBlock with ProxyField', () => {
  it('shows the value and hands every change to the field', () => {
    const { store, field } = makeField('ab');
    draw({ field, type: 'text' });
    expect(input().props.value).toBe('ab');
    fireEvent.changeText(input(), 'abc');
    expect(store.value).toBe('abc');
    expect(input().props.value).toBe('abc');
  });

  it('keeps the value when the setter refuses it', () => {
    const field = new ProxyField({ getter: () => 'Москва', setter: () => false });
    draw({ field, type: 'dummy' });
    fireEvent.changeText(input(), 'x');
    expect(input().props.value).toBe('Москва');
  });

  it.each([
    ['an empty text', '', COLORS.grayBorderColor],
    ['a non-empty invalid text', 'ab', COLORS.redColor],
    ['a valid text', 'abcd', COLORS.grayBorderColor],
  ])('borders %s in %s at once, before any dirty mark', (_label, value, colour) => {
    // The border ignores the dirty mark: it is red when the value is not an empty string and fails
    // validation. So '' stays grey although minThree refuses it, 'ab' (2 characters) is red, and
    // 'abcd' (4) passes.
    const { field } = makeField(value, minThree);
    draw({ field, type: 'text' });
    expect(field.isDirty).toBe(false);
    expect(border()).toBe(colour);
  });

  it('the error border wins over the focus border', () => {
    const { field } = makeField('ab', minThree);
    draw({ field, type: 'text' });
    // With focus both the focused and the invalid styles are in the array; invalid comes last,
    // which is why red remains.
    fireEvent(input(), 'focus');
    expect(field.focused).toBe(true);
    expect(border()).toBe(COLORS.redColor);
  });

  it('shows the error line only once the field is dirty, and the hint otherwise', () => {
    const { field } = makeField('ab', minThree);
    draw({ field, type: 'text', hint: 'Три знака и больше' });
    expect(screen.queryByText('Слишком коротко')).toBeNull();
    expect(screen.getByText('Три знака и больше')).toBeTruthy();
    // Focus alone does not mark the field dirty; the blur handler does. Error and hint share one
    // line under the input, and the error takes it first.
    fireEvent(input(), 'focus');
    fireEvent(input(), 'blur');
    expect(field.isDirty).toBe(true);
    expect(field.focused).toBe(false);
    expect(screen.getByText('Слишком коротко')).toBeTruthy();
    expect(screen.queryByText('Три знака и больше')).toBeNull();
  });

  it('taking focus clears an error set from outside, and for a phone the dirty mark', () => {
    // No validator is given, so the only error this field can show is the one set by hand below.
    const { field } = makeField('+7 900');
    draw({ field, type: 'phone' });
    // The error line needs both an error and the dirty mark, so the two are set together.
    act(() => {
      field.setError('Неверно указан код');
      field.markAsDirty();
    });
    expect(screen.getByText('Неверно указан код')).toBeTruthy();
    fireEvent(input(), 'focus');
    expect(screen.queryByText('Неверно указан код')).toBeNull();
    expect(field.isDirty).toBe(false);
  });

  it.each([
    ['phone', { maxLength: 5 }, { maxLength: 18, keyboardType: 'phone-pad', returnKeyType: 'done' }],
    ['pincode', {}, { keyboardType: 'numeric', textAlign: 'center', autoCorrect: false }],
    ['number', {}, { keyboardType: 'decimal-pad', multiline: false, autoComplete: 'off' }],
    ['summ', {}, { keyboardType: 'decimal-pad', allowFontScaling: false }],
    ['email', {}, { keyboardType: 'email-address', autoCapitalize: 'none' }],
    ['dummy', {}, { editable: false, numberOfLines: 1 }],
    ['text', { disabled: true, keyboardType: 'url' as const }, { editable: false, keyboardType: 'url' }],
  ])('a "%s" input with %p gets %p', (type, extra, expected) => {
    // The table pins the order in which props are applied: the type's own settings override
    // maxLength (5 becomes 18 for a phone), while an explicit keyboardType is applied after them
    // and wins, as 'url' does.
    const { field } = makeField('');
    draw({ field, type, ...extra });
    expect(input().props).toMatchObject({ maxFontSizeMultiplier: 1, ...expected });
  });

  it('shows a "summ" value of 0 as an empty input with its placeholder', () => {
    // Zero is turned into the text '0', which the "summ" type draws as an empty string. What is
    // typed afterwards reaches the store as text, '150', not as a number.
    const { store, field } = makeField<string | number>(0);
    draw({ field, type: 'summ' });
    expect(input().props.value).toBe('');
    fireEvent.changeText(input(), '150');
    expect(store.value).toBe('150');
  });

  it('shows the right icon of an e-mail only while focused and not empty, never on a textarea', () => {
    const { field } = makeField('a@b.ru');
    const icon = () => <TextInput testID="right-icon" />;
    const view = draw({ field, type: 'email', renderIconBlock: icon });
    expect(screen.queryByTestId('right-icon')).toBeNull();
    fireEvent(input(), 'focus');
    expect(screen.getByTestId('right-icon')).toBeTruthy();
    // The field is still focused and not empty here, so only the change of type can hide the icon.
    view.rerender(<FormInputBlock field={field} type="textarea" placeholder="Поле" renderIconBlock={icon} />);
    expect(screen.queryByTestId('right-icon')).toBeNull();
  });

  it.each([[false], [true]])(
    'a tap-only field (disabled %p) runs onPress and then shows its error',
    (disabled) => {
      // The validator refuses an empty value, so the error is ready from the start and waits only
      // for the dirty mark.
      const { field } = makeField('', (v: string) => (v ? undefined : 'Выберите город'));
      const onPress = jest.fn();
      draw({ field, type: 'dummy', onPress, disabled });
      const touch = screen.getByTestId('form-input-touch');
      // Press-in runs the block's focus handler; press-out calls onPress first and then the blur
      // handler, which marks the field dirty. `disabled` only makes the input non-editable and
      // leaves the touch layer in place.
      fireEvent(touch, 'pressIn');
      expect(field.focused).toBe(true);
      fireEvent(touch, 'pressOut');
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(field.isDirty).toBe(true);
      expect(screen.getByText('Выберите город')).toBeTruthy();
    },
  );

  // The browser build hands the touch layer's props to react-native-web's press responder, which
  // reports a finger down only after its press delay: a tap shorter than that did nothing. The
  // layer's own props drive the real responder here, held 0, 30 and 200 ms.
  it.each([[0], [30], [200]])('a tap-only field held %p ms opens its picker in the browser', async (ms) => {
    const PressResponder = jest.requireActual(
      'react-native-web/dist/cjs/modules/usePressEvents/PressResponder',
    );
    // The fake clock must be in place before the responder starts its timers, so that the hold
    // time below is exact.
    jest.useFakeTimers();
    try {
      const { field } = makeField('');
      const onPress = jest.fn();
      draw({ field, type: 'dummy', onPress });
      // Reads the props the block itself passes to the layer, including its zero press-in delay,
      // so a change to them there changes this test's outcome.
      const layer = screen.UNSAFE_getByType(TouchableWithoutFeedback).props;
      // How react-native-web's TouchableWithoutFeedback configures its responder.
      const responder = new PressResponder({
        delayPressStart: layer.delayPressIn,
        delayPressEnd: layer.delayPressOut,
        onPress: layer.onPress,
        onPressStart: layer.onPressIn,
        onPressEnd: layer.onPressOut,
      });
      const handlers = responder.getEventHandlers();
      const event = {
        persist: () => undefined,
        nativeEvent: { type: 'mousedown', pageX: 10, pageY: 10 },
        currentTarget: {},
        target: {},
      };
      act(() => handlers.onResponderGrant(event));
      act(() => jest.advanceTimersByTime(ms));
      act(() =>
        handlers.onResponderRelease({ ...event, nativeEvent: { type: 'mouseup', pageX: 10, pageY: 10 } }),
      );
      // Lets callbacks the responder put off until after the release run before the result is
      // checked.
      act(() => jest.runOnlyPendingTimers());
      expect(onPress).toHaveBeenCalledTimes(1);
      // The flag is cleared by the blur handler, which follows onPress, so this shows the whole
      // press-out sequence ran.
      expect(field.focused).toBe(false);
    } finally {
      // Runs even when an expectation throws, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('attaches its input to the field and takes the keyboard away when the focus flag is cleared', () => {
    const { field } = makeField('');
    draw({ field, type: 'text' });
    expect(field.inputRef.current).toBeTruthy();
    const blur = jest.spyOn(field.inputRef.current as TextInput, 'blur');
    // The block's effect already blurs an unfocused input on mount; any such call recorded so far
    // must not count below.
    blur.mockClear();
    act(() => field.setFocused(true));
    expect(blur).not.toHaveBeenCalled();
    // The effect runs again when the flag changes and blurs the input only if the flag is now
    // false.
    act(() => field.setFocused(false));
    expect(blur).toHaveBeenCalled();
  });

  it('with a mask takes only what the mask allows', () => {
    const { store, field } = makeField('');
    draw({ field, type: 'pincode', mask: { mask: '[_][_][_][_][_]' }, keyboardType: 'default' });
    // The dash fits no slot and is dropped, the five slots take a1b2c, and the final 3 has no
    // place left.
    fireEvent.changeText(input(), 'a1-b2c3');
    expect(store.value).toBe('a1b2c');
    expect(input().props.keyboardType).toBe('default');
  });
});

describe('FormInputBlock code field', () => {
  /** The height a line takes under the input: its gap above and its own height. */
  const room = (element: { props: { style?: unknown } }) => {
    const style = StyleSheet.flatten(element.props.style as TextStyle);
    // The empty placeholder sets a height while the error text sets a line height, so either one
    // counts as the line's own size.
    return Number(style.marginTop ?? 0) + Number(style.height ?? style.lineHeight ?? 0);
  };

  it('keeps the room of its error line, so nothing under it moves when the error shows on blur', () => {
    const { field } = makeField('12', (v: string) => (v.length === 4 ? undefined : 'Введен неверный код'));
    draw({ field, type: 'pincode' });
    fireEvent(input(), 'focus');
    // Measured before the blur, because the placeholder is replaced by the error text afterwards.
    const kept = room(screen.getByTestId('form-input-message-space'));
    fireEvent(input(), 'blur');
    const error = screen.getByText('Введен неверный код');
    expect(screen.queryByTestId('form-input-message-space')).toBeNull();
    expect(kept).toBeGreaterThan(0);
    expect(room(error)).toBe(kept);
  });

  it('shows no error when left empty with nothing typed; a code or a press shows it', () => {
    // The empty value fails the validator too, so the missing error below comes from the blur
    // handler, which does not mark an empty code field dirty.
    const { field } = makeField('', (v: string) => (v.length === 4 ? undefined : 'Введен неверный код'));
    draw({ field, type: 'pincode' });
    fireEvent(input(), 'focus');
    fireEvent(input(), 'blur');
    expect(screen.queryByText('Введен неверный код')).toBeNull();
    expect(screen.getByTestId('form-input-message-space')).toBeTruthy();
    // "Далее" marks the field as its press does.
    act(() => field.markAsDirty());
    expect(screen.getByText('Введен неверный код')).toBeTruthy();
  });

  it.each(['text', 'phone'] as const)('a %s field keeps no room for an absent line', (type) => {
    const { field } = makeField('');
    draw({ field, type });
    expect(screen.queryByTestId('form-input-message-space')).toBeNull();
  });
});

describe('FormInputBlock widths', () => {
  const inputStyle = () => StyleSheet.flatten(input().props.style);
  // Finds the row by its position in the tree; an extra wrapper around the input would make this
  // read another element's style.
  const rowStyle = () => StyleSheet.flatten(input().parent?.parent?.props.style);

  it.each([
    // type, the input's flex grow, width, max width, and how the row places it
    ['phone' as const, 0, theme.aligned(283), undefined, 'center'],
    ['pincode' as const, 1, undefined, theme.aligned(223), 'center'],
    ['number' as const, 1, undefined, undefined, undefined],
  ])(
    'a %s field: flex %p, width %p, at most %p, placed %p in its row',
    (type, flex, width, maxWidth, justify) => {
      const { field } = makeField('');
      draw({ field, type });
      const style = inputStyle();
      // The phone style sets flexGrow: 0 over the base flex: 1, so the long form is read first;
      // the other types have only the shorthand.
      const grow = style.flexGrow ?? style.flex;
      // toEqual treats an undefined property like an absent one, so undefined in the table means
      // the style sets no such limit.
      expect({ grow, width: style.width, maxWidth: style.maxWidth }).toEqual({ grow: flex, width, maxWidth });
      // A set width is the field's basis, not a zero one.
      if (width !== undefined) expect(style.flexBasis).toBe('auto');
      expect(rowStyle().justifyContent).toBe(justify);
    },
  );

  it('lets every input shrink below the width a browser gives a text box', () => {
    const { field } = makeField('');
    draw({ field, type: 'number' });
    expect(inputStyle().minWidth).toBe(0);
  });
});

describe("FormInputBlock errors for the phones' screen readers", () => {
  it("an error shown is the field's hint and is spoken once; gone, the hint goes too", () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    // Drops calls recorded before this test, since the count below must be exactly one.
    spoken.mockClear();
    try {
      const { field } = makeField('ab', minThree);
      draw({ field, type: 'text' });
      // 'ab' is already invalid, but an error on a field that is not dirty is neither shown nor
      // described.
      expect(input().props.accessibilityHint).toBeUndefined();
      act(() => field.markAsDirty());
      expect(input().props.accessibilityHint).toBe('Слишком коротко');
      expect(spoken).toHaveBeenCalledWith('Слишком коротко');
      // Drawn again with the same error: not spoken twice.
      fireEvent.changeText(input(), 'b');
      // 'b' fails with the same message, and the announcing effect depends on the message text, so
      // it does not run again.
      expect(spoken).toHaveBeenCalledTimes(1);
      // Four characters pass the validator, which empties the message. The block then forgets what
      // it last spoke, so the same error would be announced if it came back.
      fireEvent.changeText(input(), 'abcd');
      expect(input().props.accessibilityHint).toBeUndefined();
    } finally {
      spoken.mockRestore();
    }
  });
});
