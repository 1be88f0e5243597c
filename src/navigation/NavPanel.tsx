import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import analytics from '@/app/analytics';
import { appProvider } from '@/app/appProvider';
import { AppScreens } from '@/navigation/AppScreens';
import { NavPanelItem } from '@/navigation/NavPanelItem';
import { isNewYearPeriod } from '@/model/utils/utils';
import { COLORS, theme } from '@/ui/Theme';

export interface NavPanelTab {
  label: string;
  image: string;
}

/** Label and picture of each tab; the profile picture is chosen once, when the app starts. */
export const navPanelTabs: Record<string, NavPanelTab> = {
  [AppScreens.BillsTab]: { label: 'Главная', image: 'bills' },
  [AppScreens.ReportsTab]: { label: 'Отчет ЕПД', image: 'reports' },
  [AppScreens.ProfileTab]: { label: 'Профиль', image: isNewYearPeriod() ? 'profileNewYear' : 'profile' },
  [AppScreens.ClaimsTab]: { label: 'Заявки', image: 'claims' },
  [AppScreens.MoreTab]: { label: 'Еще', image: 'more' },
};

export const NO_REPORT_ADDRESSES_TEXT = 'К сожалению нет доступных адресов для формирования отчетов';

/** Logs the opening of a tab; the tab "Еще" logs nothing. */
export function processNavigationAnalitics(route: string) {
  switch (route) {
    case AppScreens.ProfileTab:
      analytics.logProfileOpen();
      break;
    case AppScreens.ReportsTab:
      analytics.logReportsOpen();
      break;
    case AppScreens.ClaimsTab:
      analytics.logClaimsOpen();
      break;
    case AppScreens.BillsTab:
      analytics.logMainScreenOpen();
      break;
    default:
      break;
  }
}

/**
 * Logging comes first and does not depend on the current route, so tapping the tab that is already
 * active is logged and navigated again.
 */
export function navigateToScreen(route: string) {
  processNavigationAnalitics(route);
  appProvider.application.navigate(route);
}

/** A tap on a tab, also on the active one; the reports tab is refused while no address can make reports. */
export function onTabPress(route: string) {
  const app = appProvider.application;
  // The early return comes before both logging and navigation, so a refused tap shows the sheet
  // and is not counted as an opening of the reports.
  if (route === AppScreens.ReportsTab && app.model.addresses.addressesWithReportsAbility.length === 0) {
    app.showAttentionBottomSheet({ text: NO_REPORT_ADDRESSES_TEXT });
    return;
  }
  navigateToScreen(route);
}

/** The app's own tab bar: one button per tab, in the navigator's order. */
export const NavPanel = observer(function NavPanel({ state }: Pick<BottomTabBarProps, 'state'>) {
  const insets = useSafeAreaInsets();
  return (
    <SafeAreaView edges={['bottom']} style={styles.panel}>
      <View
        style={[styles.row, insets.bottom === 0 && styles.rowWithoutInset]}
        // The row holds the tabs: screen readers announce each tab as one of five, its place in the row.
        accessibilityRole="tablist"
        testID="nav-panel"
      >
        {state.routes.map((route, index) => {
          const tab = navPanelTabs[route.name];
          return (
            <NavPanelItem
              key={route.key}
              label={tab?.label ?? route.name}
              image={tab?.image ?? ''}
              active={index === state.index}
              onPress={() => onTabPress(route.name)}
            />
          );
        })}
      </View>
    </SafeAreaView>
  );
});

export default NavPanel;

/**
 * The negative offset height throws the shadow upwards, over the screen above the bar; Android
 * draws its shadow from elevation instead of the offset, opacity and radius.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: COLORS.bgColor,
    shadowColor: COLORS.shadowColor2,
    shadowOffset: { width: 0, height: -theme.aligned(4) },
    shadowOpacity: 1,
    shadowRadius: theme.space12,
    elevation: theme.aligned(8),
  },
  row: { flexDirection: 'row' },
  rowWithoutInset: { paddingBottom: theme.space16 },
});
