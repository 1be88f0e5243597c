/*
 * Draws the screen frame, the loading layer and the header bar in the React Native test renderer
 * and checks what they show and which back-button listeners they hold. Before each test a fresh
 * fake back button is installed and the platform is set to Android; `press()` then tells whether a
 * listener consumed the press, and `count` how many are registered. Text measuring is mocked to
 * give undefined, which sends one-line titles down the phones' path. The title tests switch that
 * mock to a number to reach the browser's path, so they set the value before they render.
 */
import { StrictMode } from 'react';
import { Modal, Platform, StyleSheet, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installFakeBackButton } from '@test/backButton';
import { appProvider } from '@/app/appProvider';
import type { Application } from '@/app/Application';
import { Screen } from './Screen';
import { LoadingIndicator } from './LoadingIndicator';
import { BackScreenHeaderButton, HeaderEmptyIconBlock, ScreenHeader } from './ScreenHeader';
import { theme } from './Theme';
import { measureTextWidth } from '@/platform/textWidth';

// Jest lifts this call above the imports, so `ScreenHeader` already gets the mock when it loads.
// With undefined, `FittedTitle` returns a plain text and leaves the shrinking to
// `adjustsFontSizeToFit`.
jest.mock('@/platform/textWidth', () => ({ measureTextWidth: jest.fn(() => undefined) }));

let back: ReturnType<typeof installFakeBackButton>;
beforeEach(() => {
  back = installFakeBackButton();
  // The screen looks at `Platform.OS` once, when it mounts, so the value has to be in place before
  // a test renders anything.
  jest.replaceProperty(Platform, 'OS', 'android');
});
afterEach(() => back.restore());

describe('Screen and the back button', () => {
  it('runs the handler of the newest mounted screen and consumes the press', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Screen onHardwareBackPressed={first} />);
    // Siblings mount in order, so the second screen's listener is registered last and is the first
    // to be asked.
    view.rerender(
      <>
        <Screen onHardwareBackPressed={first} />
        <Screen onHardwareBackPressed={second} />
      </>,
    );
    // The mock handlers return undefined; the true comes from the screen's own listener, which
    // consumes the press whatever its handler returns.
    expect(back.press()).toBe(true);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    // Dropping the second screen removes its listener, so the next press reaches the first one.
    view.rerender(<Screen onHardwareBackPressed={first} />);
    expect(back.press()).toBe(true);
    expect(first).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(back.count).toBe(0);
    expect(back.press()).toBe(false);
  });

  it('leaves no listener behind when a render is constructed twice, as in strict mode', () => {
    const view = render(
      <StrictMode>
        <Screen onHardwareBackPressed={jest.fn()} />
      </StrictMode>,
    );
    // Strict mode constructs a class component twice in development and throws one instance away.
    // A subscription made in the constructor would leave a listener that no unmount ever removes.
    expect(back.count).toBe(1);
    view.unmount();
    expect(back.count).toBe(0);
  });

  // Each row trips one half of the guard in `componentDidMount`: the right platform without a
  // handler, then a handler on the wrong platform.
  it.each([
    ['android', undefined],
    ['ios', jest.fn()],
  ])('on %s with handler %p makes no subscription', (os, handler) => {
    jest.replaceProperty(Platform, 'OS', os as 'ios');
    render(<Screen onHardwareBackPressed={handler} />);
    expect(back.count).toBe(0);
  });

  it('uses the handler the screen holds when the press comes', () => {
    const before = jest.fn();
    const after = jest.fn();
    const view = render(<Screen onHardwareBackPressed={before} />);
    // The instance is kept across this rerender, so `componentDidMount` does not run again. The
    // listener still finds the new handler because it reads `this.props` at the moment of the
    // press.
    view.rerender(<Screen onHardwareBackPressed={after} />);
    back.press();
    expect(after).toHaveBeenCalledTimes(1);
    expect(before).not.toHaveBeenCalled();
  });
});

describe('LoadingIndicator', () => {
  it('draws nothing while not loading', () => {
    render(<LoadingIndicator loading={false} />);
    expect(screen.toJSON()).toBeNull();
  });

  // An empty text counts as no text at all, so the default has to be chosen by truthiness; a `??`
  // fallback would leave the first row blank.
  it.each([
    ['', 'Загрузка...'],
    [undefined, 'Загрузка...'],
    ['Формируем отчет', 'Формируем отчет'],
  ])('with text %p shows "%s" over the dimmed layer in a modal window', (text, shown) => {
    render(<LoadingIndicator loading text={text} />);
    expect(screen.getByText(shown)).toBeTruthy();
    // The colour is written out rather than read from `COLORS.spinnerOverlay`, so a change of that
    // token shows up here.
    expect(StyleSheet.flatten(screen.getByTestId('loading-indicator').props.style).backgroundColor).toBe(
      'rgba(32, 42, 91, 0.3)',
    );
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({ visible: true, transparent: true });
  });

  it('draws in place with noModalMode', () => {
    render(<LoadingIndicator loading noModalMode />);
    expect(screen.getByText('Загрузка...')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });
});

describe('ScreenHeader', () => {
  it('keeps an empty side block when a side is absent, so the title stays centred', () => {
    render(<ScreenHeader title="платежи" centered />);
    expect(screen.getByText('Платежи')).toBeTruthy();
    // Both sides are absent, so `renderSide` draws its 30-unit empty view twice. If one were
    // missing, the flexible centre would grow to that side and the title would shift.
    const blocks = screen
      .UNSAFE_getAllByType(View)
      .map((v) => StyleSheet.flatten(v.props.style))
      .filter((s) => s?.width === theme.aligned(30));
    expect(blocks).toHaveLength(2);
  });

  it('draws a record side as a touchable glyph; its own style replaces the default look', () => {
    const onPress = jest.fn();
    render(<ScreenHeader title="t" right={{ icon: 'close', onPress, style: { fontSize: 40 } }} />);
    // The glyph is a character drawn as text and hidden from screen readers, so the query has to
    // ask for hidden elements too.
    const glyph = screen.getByText(String.fromCodePoint(0xf00c), { includeHiddenElements: true });
    const style = StyleSheet.flatten(glyph.props.style);
    expect(style.fontSize).toBe(40);
    // A record's `style` is taken in place of `rightGlyph`, not merged with it, so a style that
    // sets only the size loses the default colour.
    expect(style.color).toBeUndefined();
    fireEvent.press(glyph);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shrinks a one-line title that is too wide where the platform measures texts (the browser)', () => {
    jest.mocked(measureTextWidth).mockReturnValue(300);
    render(<ScreenHeader title="Последние 6 месяцев" centered />);
    const title = screen.getByText('Последние 6 месяцев');
    // `FittedTitle` takes `space8`, the title's right margin, off the measured width, which leaves
    // 236 for the text.
    const room = 236 + theme.space8;
    // The test renderer computes no layout, so the width arrives only through this event. Until
    // then `room` is 0 and the title keeps its full size.
    act(() => fireEvent(title.parent!, 'layout', { nativeEvent: { layout: { width: room, height: 30 } } }));
    const fontSize = StyleSheet.flatten(screen.getByText('Последние 6 месяцев').props.style).fontSize;
    expect(fontSize).toBeLessThanOrEqual((theme.fontSize24 * 236) / 300);
    // For a full size of 24 the exact fit is 24 * 236 / 300 = 18.88, floored to 18.8. Flooring
    // loses less than 0.1, so a margin of 0.2 also covers floating-point error.
    expect(fontSize).toBeGreaterThan((theme.fontSize24 * 236) / 300 - 0.2);
    // The text must be measured at the full size, because the shrinking ratio is applied to that
    // size.
    expect(measureTextWidth).toHaveBeenCalledWith('Последние 6 месяцев', {
      fontFamily: theme.fontFamilyMain,
      fontSize: theme.fontSize24,
      fontWeight: '600',
    });
  });

  it('keeps the full size for a title that fits, and on the phones, which shrink it themselves', () => {
    jest.mocked(measureTextWidth).mockReturnValue(100);
    const view = render(<ScreenHeader title="Заявки" centered />);
    const title = screen.getByText('Заявки');
    act(() => fireEvent(title.parent!, 'layout', { nativeEvent: { layout: { width: 244, height: 30 } } }));
    expect(StyleSheet.flatten(screen.getByText('Заявки').props.style).fontSize).toBe(theme.fontSize24);
    view.unmount();
    // Back to the phones' path, for this title and for the tests that follow. The style keeps the
    // full size there, as the shrinking is done by the native text view.
    jest.mocked(measureTextWidth).mockReturnValue(undefined);
    render(<ScreenHeader title="Последние 6 месяцев" centered />);
    const native = screen.getByText('Последние 6 месяцев');
    expect(native.props.adjustsFontSizeToFit).toBe(true);
    expect(StyleSheet.flatten(native.props.style).fontSize).toBe(theme.fontSize24);
  });

  it('draws a function title and sides unchanged', () => {
    render(
      <ScreenHeader
        title={() => <Text>своё</Text>}
        left={() => <Text>слева</Text>}
        right={HeaderEmptyIconBlock}
      />,
    );
    // The small first letter survives because a function title skips `DefaultTitleRenderer` and
    // its capitalising.
    expect(screen.getByText('своё')).toBeTruthy();
    expect(screen.getByText('слева')).toBeTruthy();
  });

  it('the back item goes one screen back', () => {
    const navigateBack = jest.fn();
    appProvider.setApplication({ navigateBack, dispose: jest.fn() } as unknown as Application);
    // `BackScreenHeaderButton` is called as a plain function that returns a record, not drawn as a
    // component. Its `onPress` looks up the application only when pressed.
    render(<ScreenHeader title="t" left={BackScreenHeaderButton()} />);
    act(() =>
      fireEvent.press(screen.getByText(String.fromCodePoint(0xf018), { includeHiddenElements: true })),
    );
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });
});
