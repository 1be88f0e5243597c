/*
 * Renders AnimatedButton and CheckBox with the native testing library and judges them by what ends
 * up on screen: flattened styles, the order of child elements and the callbacks fired. The small
 * helpers read the shared `screen`, so a test has to render before calling them. Tables cover the
 * layout variants, while the single tests follow one mounted button through presses and new props,
 * because its colours live in state rather than coming straight from props.
 */
import { ActivityIndicator, Image, LayoutAnimation, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import AnimatedButton from './AnimatedButton';
import type { AnimatedButtonProps } from './AnimatedButton';
import { CheckBox } from './CheckBox';
import { appImages } from './appImages';
import { theme } from './Theme';

const base: AnimatedButtonProps = { title: 'Далее', activeColor: '#5E4BAD', inactiveColor: '#ffffff' };

/**
 * Flattening merges the style array with later entries winning, so this is the effective fill
 * after the disabled style and the caller's own style, not just the state's colour.
 */
const fill = () => StyleSheet.flatten(screen.UNSAFE_getByType(TouchableOpacity).props.style).backgroundColor;
const captionColour = () => StyleSheet.flatten(screen.getByText('Далее').props.style).color;

/** The kinds of the button's elements in order: caption, left or right arrow, spinner. */
function content() {
  // Searching inside the touchable keeps document order, and `deep: false` stops the descent at a
  // match, so nothing nested in a counted element is counted again.
  const touchable = screen.UNSAFE_getByType(TouchableOpacity);
  return touchable
    .findAll((n) => n.type === Text || n.type === Image || n.type === ActivityIndicator, { deep: false })
    .map((n) =>
      n.type === Text
        ? 'caption'
        : n.type === ActivityIndicator
          ? 'spinner'
          : n.props.source === appImages.icArrowLeft
            ? 'left'
            : 'right',
    );
}

describe('AnimatedButton', () => {
  // An absent `direct` takes the same branch as "right". The spinner replaces the arrow there, but
  // replaces the caption for "left"; with null it is added after the caption.
  it.each([
    [undefined, false, ['caption', 'right']],
    [null, false, ['caption']],
    ['left' as const, false, ['left', 'caption']],
    [undefined, true, ['caption', 'spinner']],
    ['left' as const, true, ['left', 'spinner']],
  ])('direct %p, loading %p draws %p', (direct, loading, expected) => {
    render(<AnimatedButton {...base} direct={direct} loading={loading} />);
    expect(content()).toEqual(expected);
  });

  // The caller's style is last in the button's style array, so its height of 50 units replaces the
  // default 44, while a style that names no height leaves the default in place.
  it.each([
    ['no style', undefined, theme.aligned(44)],
    ['a style without a height', { flex: 1, marginTop: 8 }, theme.aligned(44)],
    ["the caller's own height", { height: theme.aligned(50) }, theme.aligned(50)],
  ])('with %s is %p high', (_case, style, height) => {
    render(<AnimatedButton {...base} style={style} />);
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(TouchableOpacity).props.style).height).toBe(height);
  });

  // The flattened height stays 38.4 here; it is `minHeight` that makes the layout draw 40, so that
  // is the value checked.
  it('is never lower than 40 points, even where a caller asks for less', () => {
    render(<AnimatedButton {...base} style={{ height: 38.4 }} />);
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(TouchableOpacity).props.style).minHeight).toBe(40);
  });

  // `fireEvent.press` runs only the press handler, so the finger going down and up is sent
  // separately to drive the colour swap.
  it('swaps fill and caption colours while pressed', () => {
    const onPress = jest.fn();
    render(<AnimatedButton {...base} onPress={onPress} />);
    expect([fill(), captionColour()]).toEqual(['#5E4BAD', '#ffffff']);
    const button = screen.getByRole('button');
    fireEvent(button, 'pressIn');
    expect([fill(), captionColour()]).toEqual(['#ffffff', '#5E4BAD']);
    fireEvent(button, 'pressOut');
    fireEvent.press(button);
    expect([fill(), captionColour()]).toEqual(['#5E4BAD', '#ffffff']);
    // No arguments at all: the button's own handler keeps the press event from reaching the
    // caller.
    expect(onPress).toHaveBeenCalledWith();
  });

  // Rerendering keeps the same instance, whose state still holds the first colour until a press
  // handler copies the props again. The disabled flag is synced in `componentDidUpdate`, and its
  // grey style then overrides the state's fill.
  it('takes new colours only at the next press, a new disabled flag at once', () => {
    const view = render(<AnimatedButton {...base} />);
    view.rerender(<AnimatedButton {...base} activeColor="#4BAD55" />);
    expect(fill()).toBe('#5E4BAD');
    fireEvent(screen.getByRole('button'), 'pressOut');
    expect(fill()).toBe('#4BAD55');
    view.rerender(<AnimatedButton {...base} activeColor="#4BAD55" disabled />);
    expect(fill()).toBe('#CED1E0');
  });

  it('ignores presses while disabled and shows the grey fill; loading alone stays pressable', () => {
    const onPress = jest.fn();
    const view = render(<AnimatedButton {...base} disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
      backgroundColor: '#CED1E0',
      borderColor: '#CED1E0',
    });
    // Dropping `disabled` re-enables the same instance, so the single call counted below comes
    // from this second press alone.
    view.rerender(<AnimatedButton {...base} loading onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('CheckBox', () => {
  it('calls onValueChange without a value on each press and animates the next layout', () => {
    // The stub keeps a real layout animation from being scheduled and counts the requests instead.
    const animate = jest.spyOn(LayoutAnimation, 'configureNext').mockImplementation(() => undefined);
    const onValueChange = jest.fn();
    render(<CheckBox value={false} onValueChange={onValueChange} />);
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onValueChange).toHaveBeenCalledTimes(2);
    // One empty argument list per press: the box never reports a new value, so the owner has to
    // flip its own.
    expect(onValueChange.mock.calls).toEqual([[], []]);
    expect(animate).toHaveBeenCalledTimes(2);
    animate.mockRestore();
  });

  // The third row pins the style order: the disabled fill comes after the ticked one and wins, yet
  // the tick itself stays.
  it.each([
    [true, false, '#5E4BAD', true],
    [false, false, '#ffffff', false],
    [true, true, '#E5E7F1', true],
  ])('ticked %p, disabled %p: fill %s, tick shown %p', (value, disabled, colour, tick) => {
    const onValueChange = jest.fn();
    render(<CheckBox value={value} disabled={disabled} onValueChange={onValueChange} />);
    const box = screen.getByRole('checkbox');
    expect(StyleSheet.flatten(box.props.style).backgroundColor).toBe(colour);
    // The tick is looked up by its glyph, including among elements hidden from accessibility,
    // which the query would otherwise pass over.
    expect(screen.queryByText(String.fromCodePoint(0xf00b), { includeHiddenElements: true }) !== null).toBe(
      tick,
    );
    fireEvent.press(box);
    expect(onValueChange).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });
});
