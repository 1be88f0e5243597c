import { StyleSheet } from 'react-native';
import { COLORS, theme } from '@/ui/Theme';

/** Styles shared by the two forms of the login card. */
export const loginStyles = StyleSheet.create({
  form: { width: '100%', alignItems: 'stretch' },
  title: {
    color: COLORS.textColor,
    fontFamily: theme.fontFamilyMedium,
    fontWeight: '500',
    fontSize: theme.fontSize20,
    textAlign: 'center',
    marginBottom: theme.space16,
  },
  picture: { height: theme.aligned(150), width: '100%', marginBottom: theme.space16 },
  field: { marginBottom: theme.space16 },
  button: { marginTop: theme.space8 },
});
