import { Platform, StyleSheet } from 'react-native';
import { COLORS, theme } from '@/ui/Theme';

/** Sheet looks that the renderer factories hand the bottom sheet. */
export const sheetStyles = StyleSheet.create({
  solidSheet: {
    backgroundColor: COLORS.bgColor,
    paddingHorizontal: Platform.OS === 'android' ? theme.space12 : theme.space16,
  },
  grayWithAlpha: { backgroundColor: COLORS.grayWithAlpha },
  bottomSheetMenuStyle: { backgroundColor: 'transparent', marginHorizontal: theme.space8 },
  monthSelector: { backgroundColor: COLORS.fonColor },
});
