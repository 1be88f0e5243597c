import { StyleSheet } from 'react-native';
import { COLORS, theme } from '@/ui/Theme';

/** The look shared by the reply bubbles and the resident's own bubble. */
export const bubbleStyles = StyleSheet.create({
  bubble: {
    maxWidth: theme.aligned(255),
    borderRadius: theme.aligned(25),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.grayBorderColor,
    backgroundColor: COLORS.fonColor,
    paddingHorizontal: theme.space16,
    paddingVertical: theme.space12,
    marginBottom: theme.space12,
  },
  left: { alignSelf: 'flex-start' },
  right: { alignSelf: 'flex-end' },
  text: { color: COLORS.textGrayColor, fontSize: theme.fontSize14, fontFamily: theme.fontFamilyMain },
  date: {
    alignSelf: 'flex-end',
    marginTop: theme.space4,
    color: COLORS.placeholderColor,
    fontSize: theme.fontSize14,
    fontFamily: theme.fontFamilyMain,
  },
});
