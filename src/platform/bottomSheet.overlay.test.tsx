/*
 * Checks what the phone `Sheet` tells screen readers about its overlay, depending on whether a tap
 * there closes it. `Sheet` hands the mocked library a function that draws the backdrop; the mock
 * calls it and puts the resulting properties on a plain view, where the queries can read them.
 */
import { Text, View } from 'react-native';
import type { ReactNode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Sheet } from './bottomSheet';

// The phone sheet's overlay: the library draws the backdrop it is given with the accessibility
// properties it is given; this stand-in draws it as a plain view with those properties.
jest.mock('@gorhom/bottom-sheet', () => {
  // Jest lifts this factory above the imports, so it loads React and `View` itself instead of
  // using the ones imported at the top.
  const React = jest.requireActual<typeof import('react')>('react');
  const { View: PlainView } = jest.requireActual<typeof import('react-native')>('react-native');
  const BottomSheet = ({
    children,
    backdropComponent,
  }: {
    children: ReactNode;
    /**
     * `Sheet` merges the backdrop's `style` with its own, hence the empty one passed in.
     */
    backdropComponent?: (props: object) => ReactNode;
  }) => React.createElement(React.Fragment, null, backdropComponent?.({ style: {} }), children);
  const BottomSheetBackdrop = ({
    pressBehavior,
    ...props
  }: {
    pressBehavior: string;
    /**
     * The press behaviour becomes the test id, `backdrop-close` or `backdrop-none`, which exposes
     * the choice `Sheet` made.
     */
    onPress?: () => void;
  }) => React.createElement(PlainView, { ...props, testID: `backdrop-${pressBehavior}` });
  return {
    __esModule: true,
    default: BottomSheet,
    BottomSheetBackdrop,
    BottomSheetFooter: ({ children }: { children: ReactNode }) => children,
    BottomSheetScrollView: ({ children }: { children: ReactNode }) =>
      React.createElement(PlainView, null, children),
    useBottomSheetInternal: () => null,
  };
});

describe('the phone sheet overlay', () => {
  it('is a button "Закрыть" where a tap closes the sheet', () => {
    render(
      <Sheet overlay onClosed={jest.fn()}>
        <Text>body</Text>
      </Sheet>,
    );
    // Finding the same element both ways proves that the role and label sit on the closing
    // backdrop itself.
    expect(screen.getByRole('button', { name: 'Закрыть' })).toBe(screen.getByTestId('backdrop-close'));
  });

  it('is hidden from screen readers where a tap closes nothing', () => {
    render(
      <Sheet overlay closeOnOverlayTap={false} onClosed={jest.fn()}>
        <View>
          <Text>body</Text>
        </View>
      </Sheet>,
    );
    // Both lookups are needed: the first shows that the overlay is drawn, the second that the
    // default query, which skips hidden elements, cannot reach it.
    expect(screen.getByTestId('backdrop-none', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('backdrop-none')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Закрыть' })).toBeNull();
    expect(screen.getByText('body')).toBeTruthy();
    fireEvent.press(screen.getByText('body'));
  });
});
