/*
 * Draws a static notice, an icon above one centred text, from the text it is given. It keeps no
 * state and has no handlers, so closing it is up to whatever shows it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { COLORS, theme } from '@/ui/Theme';
import { Icon } from '@/ui/Icon';

export interface AttentionInfoViewProps {
  text: string;
}

/** A notice that needs no answer: the yellow attention sign and one text. */
export function AttentionInfoView({ text }: AttentionInfoViewProps) {
  return (
    <View style={styles.container}>
      <Icon name="attention" color={COLORS.alertYellow} size={theme.aligned(70)} style={styles.glyph} />
      <View style={styles.gap} />
      <Text style={styles.text}>{text}</Text>
      <View style={styles.gap} />
    </View>
  );
}

/**
 * The icon's bottom margin adds to the gap below it, so space8 plus space32 separate icon and
 * text, while only space32 follows the text.
 */
const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    backgroundColor: COLORS.bgColor,
    paddingVertical: theme.aligned(40),
  },
  glyph: { marginBottom: theme.space8 },
  gap: { height: theme.space32 },
  text: {
    textAlign: 'center',
    fontSize: theme.fontSize16,
    color: COLORS.textGrayColor,
    fontFamily: theme.fontFamilyMain,
  },
});
