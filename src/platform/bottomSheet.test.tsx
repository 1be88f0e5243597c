/*
 * Renders the phone sheet and its browser twin, each from its own module, and checks their layout
 * and how their overlay closes them. The phone tests follow the safe-area inset into the padding
 * of the body and of the floating part. The browser tests press the overlay and read the flattened
 * styles; the imported `Sheet` is the browser one, while the phone one is loaded inside its tests.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Sheet } from './bottomSheet.web';

describe('the phone bottom sheet', () => {
  it('draws its body and the floating part', () => {
    // `requireActual` gives the real module even if a mock is registered for this path.
    const { Sheet: PhoneSheet } = jest.requireActual<typeof import('./bottomSheet')>('./bottomSheet');
    // `Floating` is passed as a component, not an element; the sheet creates the element itself.
    const Floating = () => <Text>Сформировать</Text>;
    render(
      <PhoneSheet snapPoint={400} Floating={Floating} onClosed={jest.fn()}>
        <Text>months</Text>
      </PhoneSheet>,
    );
    expect(screen.getByText('months')).toBeTruthy();
    expect(screen.getByText('Сформировать')).toBeTruthy();
  });

  // Drawn edge to edge, the app's bottom inset is the navigation bar's height (Android) or the home
  // indicator's (iPhone); the body keeps its own padding on top of it.
  it.each([
    ['no padding of its own', undefined, 48],
    ['a padding', { padding: 16 }, 64],
    ['a vertical padding', { paddingVertical: 10 }, 58],
    ['a bottom padding over the others', { padding: 16, paddingBottom: 4 }, 52],
  ])(
    'keeps its body and floating part above the bottom inset, with %s',
    (_name, contentStyle, paddingBottom) => {
      const { Sheet: PhoneSheet } = jest.requireActual<typeof import('./bottomSheet')>('./bottomSheet');
      const Floating = () => <Text>Сформировать</Text>;
      render(
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 390, height: 844 },
            insets: { top: 24, left: 0, right: 0, bottom: 48 },
          }}
        >
          <PhoneSheet fitContent contentStyle={contentStyle} Floating={Floating} onClosed={jest.fn()}>
            <Text>Отменить</Text>
          </PhoneSheet>
        </SafeAreaProvider>,
      );
      const body = screen.UNSAFE_getByType(ScrollView);
      // The expected value is the content's own bottom padding plus the inset of 48: 0 + 48, 16 +
      // 48 = 64, 10 + 48 = 58. In the last row `paddingBottom` wins over `padding`, giving 4 + 48
      // = 52. Flattening is needed because the style is an array whose later entry overrides the
      // earlier.
      expect(StyleSheet.flatten(body.props.contentContainerStyle).paddingBottom).toBe(paddingBottom);
      // The floating part gets the bare inset in every row, as `contentStyle` applies to the
      // scrolling body only.
      expect(StyleSheet.flatten(screen.getByTestId('sheet-floating').props.style).paddingBottom).toBe(48);
    },
  );
});

describe('the browser bottom sheet', () => {
  // Its slide runs on animation frames; held here, so that none lands outside the test's act().
  beforeEach(() => jest.useFakeTimers());
  // Restores the real clock so that the held timers do not carry over into later tests.
  afterEach(() => jest.useRealTimers());

  // Leaving the property out must act like `true`; only an explicit `false` turns closing off.
  it.each([[undefined], [true]])(
    'with closeOnOverlayTap %p the overlay is a button "Закрыть" that closes it',
    (closeOnOverlayTap) => {
      const onClosed = jest.fn();
      render(
        <Sheet overlay closeOnOverlayTap={closeOnOverlayTap} onClosed={onClosed}>
          <Text>body</Text>
        </Sheet>,
      );
      expect(screen.getByText('body')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
      // No timer is advanced after the press, so the close has to be reported without waiting for
      // a slide to finish.
      expect(onClosed).toHaveBeenCalledTimes(1);
    },
  );

  it('with closeOnOverlayTap false the overlay is no control: nothing named "Закрыть", hidden, a tap closes nothing', () => {
    const onClosed = jest.fn();
    render(
      <Sheet overlay closeOnOverlayTap={false} onClosed={onClosed}>
        <Text>body</Text>
      </Sheet>,
    );
    // Hidden elements are included here on purpose: the label must be absent altogether, not
    // merely out of a screen reader's reach.
    expect(screen.queryByLabelText('Закрыть', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('sheet-overlay')).toBeNull();
    // The default query just above finds nothing, so the overlay has to be fetched as a hidden
    // element before it can be pressed.
    fireEvent.press(screen.getByTestId('sheet-overlay', { includeHiddenElements: true }));
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('opens at the given height, in the given colours, with the floating part over it', () => {
    const Floating = () => <Text>Сформировать</Text>;
    render(
      <Sheet
        snapPoint={400}
        backgroundColor="#F3F6FC"
        overlayStyle={{ backgroundColor: 'rgba(21, 30, 54, 0.7)' }}
        Floating={Floating}
        onClosed={jest.fn()}
      >
        <Text>months</Text>
      </Sheet>,
    );
    expect(screen.getByText('Сформировать')).toBeTruthy();
    // `overlay` itself is not passed in this test: giving `overlayStyle` is enough to draw the
    // overlay, still labelled "Закрыть" because closing was not turned off.
    expect(StyleSheet.flatten(screen.getByLabelText('Закрыть').props.style).backgroundColor).toBe(
      'rgba(21, 30, 54, 0.7)',
    );
    // `snapPoint` is expected to become the sheet's height unchanged; `toMatchObject` leaves its
    // other styles free to vary.
    expect(StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style)).toMatchObject({
      height: 400,
      backgroundColor: '#F3F6FC',
    });
  });
});
