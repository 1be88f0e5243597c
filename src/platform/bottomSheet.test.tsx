import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Sheet } from './bottomSheet.web';

describe('the phone bottom sheet', () => {
  it('draws its body and the floating part', () => {
    const { Sheet: PhoneSheet } = jest.requireActual<typeof import('./bottomSheet')>('./bottomSheet');
    const Floating = () => <Text>Сформировать</Text>;
    render(
      <PhoneSheet snapPoint={400} Floating={Floating} onClosed={jest.fn()}>
        <Text>months</Text>
      </PhoneSheet>,
    );
    expect(screen.getByText('months')).toBeTruthy();
    expect(screen.getByText('Сформировать')).toBeTruthy();
  });
});

describe('the browser bottom sheet', () => {
  // Its slide runs on animation frames; held here, so that none lands outside the test's act().
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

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
    expect(screen.queryByLabelText('Закрыть', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('sheet-overlay')).toBeNull();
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
    expect(StyleSheet.flatten(screen.getByLabelText('Закрыть').props.style).backgroundColor).toBe(
      'rgba(21, 30, 54, 0.7)',
    );
    expect(StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style)).toMatchObject({
      height: 400,
      backgroundColor: '#F3F6FC',
    });
  });
});
