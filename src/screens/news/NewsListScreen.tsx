/*
 * Frames the news list with a header holding the back item and the basket button. Hardware back
 * calls navigateBack through goBack, the same application method the header's back item ends in.
 * The screen takes no data and passes none on: NewsList reads the items from the application's
 * model itself.
 */
import { StyleSheet, View } from 'react-native';
import { appProvider } from '@/app/appProvider';
import { renderBasketButton } from '@/screens/basket/BasketButton';
import { Screen } from '@/ui/Screen';
import { BackScreenHeaderButton, ScreenHeader } from '@/ui/ScreenHeader';
import { COLORS } from '@/ui/Theme';
import { NewsList } from './NewsList';

const goBack = () => appProvider.application.navigateBack();

/** The news. It requests nothing itself: the row that opens it starts the load. */
export function NewsListScreen() {
  return (
    <Screen safearea onHardwareBackPressed={goBack} style={styles.screen}>
      <View style={styles.fill} testID="news-screen">
        <ScreenHeader
          usedSafeArea
          centered
          title="Новости"
          left={BackScreenHeaderButton()}
          right={renderBasketButton}
        />
        <NewsList />
      </View>
    </Screen>
  );
}

export default NewsListScreen;

const styles = StyleSheet.create({
  screen: { backgroundColor: COLORS.fonColor, alignItems: 'center' },
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
});
