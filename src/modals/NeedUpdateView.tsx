import { Image, Linking, StyleSheet, Text, View } from 'react-native';
import AppConfig, { StoreAppLinks } from '@/app/config';
import { COLORS, theme } from '@/ui/Theme';
import { appImages } from '@/ui/appImages';
import AnimatedButton from '@/ui/AnimatedButton';

export interface NeedUpdateViewProps {
  /** The newest version in the store. */
  version: string;
  /** The update is required: the sheet cannot be put off. */
  critical: boolean;
  promoText?: string | null;
  /** The caller's continuation, then removal of the sheet. */
  onClose: () => void;
}

export const DEFAULT_UPDATE_PROMO_TEXT = 'Улучшена стабильность, добавлены новые функции';

/** Opens this build's store page. A page that cannot be opened is not reported. */
export function openStorePage(): Promise<void> {
  const url = StoreAppLinks[AppConfig.storeVariant];
  if (!url) return Promise.resolve();
  return Linking.openURL(url).then(
    () => undefined,
    () => undefined,
  );
}

/** Tells that a newer version is in the store and leads there. */
export function NeedUpdateView({ version, critical, promoText, onClose }: NeedUpdateViewProps) {
  const onUpdate = () => {
    void openStorePage();
    if (!critical) onClose();
  };
  return (
    <View style={styles.container}>
      <Image source={appImages.mascot} />
      <View style={styles.gap} />
      <Text style={styles.title}>Мы выпустили обновление!</Text>
      <Text
        style={styles.text}
      >{`Версия ${version}. ${promoText ? promoText : DEFAULT_UPDATE_PROMO_TEXT}`}</Text>
      <View style={styles.gap} />
      <AnimatedButton
        title="Обновить сейчас"
        direct={null}
        activeColor={COLORS.violetColor}
        inactiveColor={COLORS.bgColor}
        onPress={onUpdate}
        style={styles.button}
      />
      {critical ? null : (
        <>
          <View style={styles.gap} />
          <AnimatedButton
            title="Напомнить позже"
            direct={null}
            activeColor={COLORS.bgColor}
            inactiveColor={COLORS.violetColor}
            onPress={onClose}
            style={styles.button}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', backgroundColor: COLORS.bgColor, paddingVertical: theme.aligned(40) },
  gap: { height: theme.space16 },
  title: {
    textAlign: 'center',
    fontSize: theme.fontSize24,
    color: COLORS.textColor,
    fontFamily: theme.fontFamilyMedium,
    fontWeight: '600',
  },
  text: {
    textAlign: 'center',
    fontSize: theme.fontSize16,
    color: COLORS.textGrayColor,
    fontFamily: theme.fontFamilyMain,
  },
  button: { width: theme.windowWidth - 2 * theme.space32, height: theme.aligned(40) },
});
