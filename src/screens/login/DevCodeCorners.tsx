import { StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { appProvider } from '@/app/appProvider';
import { theme } from '@/ui/Theme';

const CORNER_SIZE = theme.aligned(20);

/** Corner of the card → the digit it types into the developer-mode code. */
const corners: ReadonlyArray<{ digit: string; style: ViewStyle }> = [
  { digit: '1', style: { left: 0, top: 0 } },
  { digit: '2', style: { right: 0, top: 0 } },
  { digit: '3', style: { right: 0, bottom: 0 } },
  { digit: '4', style: { left: 0, bottom: 0 } },
];

/**
 * Four invisible touch areas in the corners of the login card; their taps type the developer code.
 * They are no controls for the resident: out of the keyboard's order and hidden from screen readers.
 */
export function DevCodeCorners() {
  const onPress = (digit: string) => appProvider.application.model.appCtrl?.setDevModeCode(digit);
  return (
    <>
      {corners.map(({ digit, style }) => (
        <TouchableWithoutFeedback
          key={digit}
          onPress={() => onPress(digit)}
          hitSlop={theme.smallElementsHitSlop}
          testID={`dev-corner-${digit}`}
          accessible={false}
          focusable={false}
        >
          <View
            style={[styles.corner, style]}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          />
        </TouchableWithoutFeedback>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  corner: { position: 'absolute', width: CORNER_SIZE, height: CORNER_SIZE },
});
