/*
 * Draws a pressable card with a plus picture and a two-line prompt, and hands the press to the
 * add-account opener together with the running application. The caller's style is laid last, so
 * one card serves both alone on the empty bills screen and at the end of the carousel, each place
 * with its own size.
 */
import { Image, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { appProvider } from '@/app/appProvider';
import { COLORS, theme, withShadow } from '@/ui/Theme';
import { appImages } from '@/ui/appImages';
import { openAddressSelector } from './appOpeners';

/**
 * With no `style` the card keeps the 343 by 234 size of its own stylesheet, both passed through
 * `theme.aligned`.
 */
export interface AddBillCardProps {
  /** Laid over the default size and look. */
  style?: StyleProp<ViewStyle>;
}

/** The card that opens the add-account form. */
export function AddBillCard({ style }: AddBillCardProps) {
  // The application is looked up at press time, not while the card is drawn.
  const onPress = () => openAddressSelector(appProvider.application);
  return (
    <TouchableWithoutFeedback
      onPress={onPress}
      testID="add-bill-card"
      accessibilityRole="button"
      accessibilityLabel="Нажмите для добавления лицевого счета"
    >
      <View style={[styles.card, style]}>
        <Image source={appImages.icPlus} resizeMode="contain" style={styles.plus} />
        <Text allowFontScaling={false} style={styles.text}>
          {'Нажмите для добавления\nлицевого счета'}
        </Text>
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  card: withShadow({
    width: theme.aligned(343),
    height: theme.aligned(234),
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.cardBorderRaduis,
    alignItems: 'center',
    justifyContent: 'center',
  }),
  plus: { width: theme.aligned(40), height: theme.aligned(40), marginBottom: theme.space16 },
  text: {
    textAlign: 'center',
    color: COLORS.textColor,
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize16,
  },
});
