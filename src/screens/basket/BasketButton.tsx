import { StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import analytics from '@/app/analytics';
import { appProvider } from '@/app/appProvider';
import { AppScreens } from '@/navigation/AppScreens';
import { countWithNoun } from '@/model/utils/formatters';
import { Icon } from '@/ui/Icon';
import { COLORS, theme } from '@/ui/Theme';

/** The number of basket lines over the glyph; none for an empty basket. */
const BasketBadge = observer(function BasketBadge() {
  // Read during render so that MobX tracks it. As the badge is an observer of its own, going from
  // 2 lines to 3 can redraw the number without redrawing the whole button.
  const paymentCtrl = appProvider.application.model.paymentCtrl;
  if (paymentCtrl.empty) return null;
  return (
    <View style={styles.badge} testID="basket-badge">
      <Text allowFontScaling={false} style={styles.badgeText}>
        {paymentCtrl.basketList.length}
      </Text>
    </View>
  );
});

const SERVICE_FORMS = ['услуга', 'услуги', 'услуг'] as const;

/** The header's basket control: tells whether the basket holds lines and opens it in the current tab. */
export const BasketButton = observer(function BasketButton() {
  const paymentCtrl = appProvider.application.model.paymentCtrl;
  const empty = paymentCtrl.empty;

  const goToSettings = () => {
    const app = appProvider.application;
    app.navigate(AppScreens.BasketScreen);
    const count = app.model.paymentCtrl.basketList.length;
    if (count > 0) analytics.logBasketWentToFull(count);
  };

  return (
    <TouchableWithoutFeedback
      onPress={goToSettings}
      accessibilityRole="button"
      // The badge's number is part of the name: "Корзина, 2 услуги".
      accessibilityLabel={
        empty ? 'Корзина' : `Корзина, ${countWithNoun(paymentCtrl.basketList.length, SERVICE_FORMS)}`
      }
      testID="basket-button"
    >
      <View style={styles.outer}>
        <View style={styles.glyphBlock}>
          <Icon
            name="basket"
            size={theme.aligned(27)}
            color={empty ? COLORS.placeholderColor : COLORS.violetColor}
          />
          <BasketBadge />
        </View>
      </View>
    </TouchableWithoutFeedback>
  );
});

/** The header side that draws the basket button. */
export const renderBasketButton = () => <BasketButton />;

/**
 * Height and minimum width share this size and the radius is half of it, so a short count sits in
 * a circle and a longer one stretches it into a pill.
 */
const BADGE_SIZE = theme.aligned(15);

const styles = StyleSheet.create({
  outer: { minWidth: theme.aligned(55), alignItems: 'flex-end' },
  glyphBlock: { height: theme.aligned(45), justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: -BADGE_SIZE / 3,
    bottom: theme.space4,
    height: BADGE_SIZE,
    minWidth: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    paddingHorizontal: theme.space2,
    backgroundColor: COLORS.redColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: COLORS.bgColor,
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize10,
    textAlign: 'center',
  },
});
