/*
 * Fills the left slot of the bills header through a chain of early returns, where the first
 * condition that holds decides what is drawn. Being an observer, the component renders again when
 * the candidates it has read change, so the add button can replace a seasonal picture while the
 * header stays mounted. A press only hands the application to the selector opener; the pictures
 * take no presses.
 */
import { Image, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { IS_BIRTHDAY_APP_STYLE } from '@/app/config';
import { isNewYearPeriod } from '@/model/utils/utils';
import { HitSlopArea } from '@/ui/HitSlopArea';
import { HeaderEmptyIconBlock } from '@/ui/ScreenHeader';
import { COLORS, theme } from '@/ui/Theme';
import { appImages } from '@/ui/appImages';
import { openAccountsSelector } from './appOpeners';

/** The left item of the bills header: found accounts to add, or the season's picture, or nothing. */
export const AddBillButton = observer(function AddBillButton() {
  const candidates = appProvider.application.model.accountCandidates;
  if (candidates.hasNonAddedAccs) {
    const onPress = () => openAccountsSelector(appProvider.application);
    return (
      <TouchableWithoutFeedback
        onPress={onPress}
        hitSlop={theme.smallElementsHitSlop}
        accessibilityRole="button"
        // The name holds the count the badge shows.
        accessibilityLabel={`Добавить найденные счета, ${candidates.nonAdded.length}`}
        testID="add-bill-button"
      >
        <View style={styles.side}>
          <View style={styles.iconBox}>
            <HitSlopArea />
            <Image source={appImages.icAdd} resizeMode="contain" style={styles.icon} />
            <View style={styles.badge}>
              <Text allowFontScaling={false} style={styles.badgeText}>
                {candidates.nonAdded.length}
              </Text>
            </View>
          </View>
        </View>
      </TouchableWithoutFeedback>
    );
  }
  // With this constant on, the new-year check below is never reached, so on 20 December the flags
  // show and not the lights.
  if (IS_BIRTHDAY_APP_STYLE) {
    return (
      <View style={styles.side}>
        <Image source={appImages.flags} resizeMode="contain" style={styles.icon} testID="header-flags" />
      </View>
    );
  }
  // Checked only while rendering: no timer here follows the date, so a mounted header keeps its
  // picture until something renders it again.
  if (isNewYearPeriod()) {
    return (
      <View style={styles.side}>
        <Image source={appImages.lights} resizeMode="contain" style={styles.icon} testID="header-lights" />
      </View>
    );
  }
  return <HeaderEmptyIconBlock />;
});

const ICON = theme.aligned(30);
/**
 * If the scaled size is 15, the badge hangs 5 past the icon's right and bottom edges. It is
 * anchored on the right, so a longer count widens it leftwards.
 */
const BADGE = theme.aligned(15);

const styles = StyleSheet.create({
  side: { minWidth: theme.aligned(55), alignItems: 'flex-start', justifyContent: 'center' },
  iconBox: { width: ICON, height: ICON },
  icon: { width: ICON, height: ICON },
  badge: {
    position: 'absolute',
    right: -BADGE / 3,
    bottom: -BADGE / 3,
    minWidth: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    paddingHorizontal: theme.space2,
    backgroundColor: COLORS.greenColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: COLORS.bgColor, fontFamily: theme.fontFamilyMedium, fontSize: theme.fontSize10 },
});
