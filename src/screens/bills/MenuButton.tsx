import { Image, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Icon } from '@/ui/Icon';
import { COLORS, theme, withShadow } from '@/ui/Theme';
import { getAppImage } from '@/ui/appImages';

export interface MenuButtonProps {
  /** The label, two lines joined by a line break. */
  name: string;
  /** A picture key of the image table; wins over `iconName`. */
  iconImageName?: string;
  /** A glyph of the icon font. */
  iconName?: string;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
}

/** One violet button of the bills menu row: a white picture or glyph and a two-line label. */
export function MenuButton({ name, iconImageName, iconName, style, onPress }: MenuButtonProps) {
  const image = getAppImage(iconImageName);
  let picture = null;
  if (image) picture = <Image source={image} resizeMode="contain" style={styles.image} />;
  else if (iconName) picture = <Icon name={iconName} color={COLORS.bgColor} size={theme.fontSize28} />;
  return (
    <TouchableWithoutFeedback onPress={onPress} accessibilityRole="button" accessibilityLabel={name}>
      <View style={[styles.button, style]}>
        {picture ? <View style={styles.picture}>{picture}</View> : null}
        <Text allowFontScaling={false} style={styles.label}>
          {name}
        </Text>
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  button: withShadow({
    width: theme.aligned(130),
    height: theme.aligned(50),
    borderRadius: theme.cardBorderRaduis,
    backgroundColor: COLORS.violetColor,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.space12,
  }),
  picture: { marginRight: theme.space8 },
  image: { width: theme.aligned(28), height: theme.aligned(28), tintColor: COLORS.bgColor },
  label: {
    flex: 1,
    color: COLORS.bgColor,
    textAlign: 'left',
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize12,
  },
});
