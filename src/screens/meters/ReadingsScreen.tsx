/*
 * Shows the reading history held in the application model as a scrolling list of collapsible
 * cards, with a header above and a busy indicator. The list and the indicator are separate
 * observers that each read their own part of the store, so a change of the loading flag does not
 * by itself redraw the list. The screen requests no data itself; it shows what the store holds.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import type { ReadingHistoryRecord } from '@/model/meters/Readings';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { Screen } from '@/ui/Screen';
import { BackScreenHeaderButton, HeaderEmptyIconBlock, ScreenHeader } from '@/ui/ScreenHeader';
import { COLORS, theme } from '@/ui/Theme';
import { COLLAPSED_HEIGHT, ReadingView } from './ReadingView';

export interface ReadingsScreenProps {
  route?: { params?: { title?: unknown } | undefined };
}

/**
 * A history of up to 100 readings is mounted whole in the first render.
 */
const FIRST_BATCH = 100;

/**
 * Only the first card gets a top margin; for the others the condition yields false, which React
 * Native ignores in a style array.
 */
const renderItem = ({ item, index }: { item: ReadingHistoryRecord; index: number }) => (
  <ReadingView data={item} style={[index === 0 && styles.firstCard, styles.cardGap]} />
);
/**
 * Records may share an id, and repeated keys would confuse React, so the position is the key. A
 * card's open state therefore belongs to its place in the list.
 */
const keyByPosition = (_: ReadingHistoryRecord, index: number) => String(index);
// Scroll positions reckon every card closed.
const itemLayout = (_: ArrayLike<ReadingHistoryRecord> | null | undefined, index: number) => ({
  length: COLLAPSED_HEIGHT,
  offset: COLLAPSED_HEIGHT * index,
  index,
});

const ReadingsList = observer(function ReadingsList() {
  const { readingsList } = appProvider.application.model.readings;
  return (
    <FlatList
      data={readingsList}
      renderItem={renderItem}
      keyExtractor={keyByPosition}
      initialNumToRender={FIRST_BATCH}
      getItemLayout={itemLayout}
    />
  );
});

const ReadingsLoading = observer(function ReadingsLoading() {
  return <LoadingIndicator loading={appProvider.application.model.readings.loading} />;
});

/** A plain list of the readings in the readings store, under the title the route gives. */
export const ReadingsScreen = observer(function ReadingsScreen({ route }: ReadingsScreenProps) {
  const app = appProvider.application;
  // The route's title has an unknown type; anything but a string is shown as an empty title.
  const title = route?.params?.title;
  return (
    <Screen safearea style={styles.screen} onHardwareBackPressed={() => app.navigateBack()}>
      <View style={styles.fill} testID="readings-screen">
        <ScreenHeader
          usedSafeArea
          title={typeof title === 'string' ? title : ''}
          centered
          left={BackScreenHeaderButton()}
          right={() => <HeaderEmptyIconBlock />}
        />
        <ReadingsList />
        <ReadingsLoading />
      </View>
    </Screen>
  );
});

export default ReadingsScreen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { backgroundColor: COLORS.fonColor },
  firstCard: { marginTop: theme.space10 },
  cardGap: { marginBottom: theme.space10 },
});
