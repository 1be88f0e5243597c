/*
 * Reads the list of checkers from the application model and stacks one card per entry under a
 * heading. With no entries it draws nothing, so neither the heading nor the block's top margin is
 * left behind.
 */
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import { COLORS, theme } from '@/ui/Theme';
import { MeterCheckerAdCard } from './MeterCheckerAdCard';

/** The metrology services that check meters, under the readings card's warnings. */
export const MetersCheckersAdsBlock = observer(function MetersCheckersAdsBlock() {
  // Read during render so that the observer can track it. The entries need distinct ids, as ads.id
  // is the React key below.
  const checkers = appProvider.application.model.advertisingList.meterCheckers;
  if (checkers.length === 0) return null;
  return (
    <View style={styles.block}>
      <Text style={styles.title}>Метрологические службы:</Text>
      {checkers.map((ads) => (
        <View key={ads.id} style={styles.item}>
          <MeterCheckerAdCard ads={ads} />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { marginTop: theme.space10 },
  title: {
    fontFamily: theme.fontFamilyMedium,
    fontSize: theme.fontSize14,
    color: COLORS.textColor,
    marginBottom: theme.space8,
  },
  item: { marginBottom: theme.space8 },
});
