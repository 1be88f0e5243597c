import { StyleSheet } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { getPeriodBounds } from '@/model/utils';
import { AppScreens } from '@/navigation/AppScreens';
import { Screen } from '@/ui/Screen';
import { BackScreenHeaderButton, HeaderEmptyIconBlock, ScreenHeader } from '@/ui/ScreenHeader';
import { COLORS } from '@/ui/Theme';
import { PeriodSelector } from './PeriodSelector';
import type { PeriodData } from './periods';

/**
 * A chosen period: its bounds are worked out at the press, the payments request starts without
 * waiting (it empties the list and raises the loading flag at once) and the payments screen opens.
 */
export function onPeriodSelect(period: PeriodData) {
  const application = appProvider.application;
  const bounds = getPeriodBounds(period.type);
  if (!bounds) return;
  void application.getPayments(bounds.start, bounds.finish);
  application.navigate(AppScreens.TransactionsScreen, { title: period.subTitle });
}

const goBack = () => appProvider.application.navigateBack();

/** The payment history: the choice of a period. */
export const HistoryPaymentsScreen = observer(function HistoryPaymentsScreen() {
  return (
    <Screen safearea onHardwareBackPressed={goBack} style={styles.screen}>
      <ScreenHeader
        title="История платежей"
        centered
        usedSafeArea
        left={BackScreenHeaderButton()}
        right={HeaderEmptyIconBlock}
      />
      <PeriodSelector onPress={onPeriodSelect} />
    </Screen>
  );
});

export default HistoryPaymentsScreen;

const styles = StyleSheet.create({
  screen: { backgroundColor: COLORS.fonColor },
});
