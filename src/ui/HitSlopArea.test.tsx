/*
 * Checks HitSlopArea inside a small touchable under two values of `Platform.OS`: a layer past the
 * edges in the browser, nothing on a phone.
 */
import { Platform, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { HitSlopArea } from './HitSlopArea';
import { theme } from './Theme';

function SmallButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity accessibilityRole="button" hitSlop={theme.smallElementsHitSlop} onPress={onPress}>
      <HitSlopArea />
      <Text>Изменить</Text>
    </TouchableOpacity>
  );
}

describe('HitSlopArea', () => {
  it('in the browser reaches as far past the touchable as its hitSlop, and a press on it is the touchable’s', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onPress = jest.fn();
    render(<SmallButton onPress={onPress} />);
    // The layer is `aria-hidden`, so queries skip it unless hidden elements are included.
    const layer = screen.getByTestId('hit-slop-area', { includeHiddenElements: true });
    const slop = theme.smallElementsHitSlop;
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({
      position: 'absolute',
      top: -slop.top,
      left: -slop.left,
      bottom: -slop.bottom,
      right: -slop.right,
    });
    // The layer has no handler of its own; the event climbs to the touchable around it.
    fireEvent.press(layer);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('on the phones draws nothing: hitSlop gives the area there', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    render(<SmallButton onPress={jest.fn()} />);
    // Hidden elements are included here too, otherwise this would pass even with the layer drawn.
    expect(screen.queryByTestId('hit-slop-area', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('button').props.hitSlop).toEqual(theme.smallElementsHitSlop);
  });
});
