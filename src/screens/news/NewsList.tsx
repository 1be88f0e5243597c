import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import type { News } from '@/model/info/NewsList';
import { theme } from '@/ui/Theme';
import { NewsListItem } from './NewsListItem';

const keyOf = (item: News) => item.id;
// Each row observes its own item, so a late picture size redraws that row only.
const renderItem = ({ item }: { item: News }) => <NewsListItem item={item} />;

/** A pull empties the list (and the selection) and loads the news again. */
export function onRefresh() {
  const app = appProvider.application;
  app.model.newsList.clear();
  void app.getNews();
}

const NewsRefreshControl = observer(function NewsRefreshControl(props: object) {
  return (
    <RefreshControl
      {...props}
      refreshing={appProvider.application.model.newsList.loading}
      onRefresh={onRefresh}
    />
  );
});

/** The news cards; the refresh spinner turns whenever the news load, whoever started it. */
export const NewsList = observer(function NewsList() {
  const newsList = appProvider.application.model.newsList;
  return (
    <FlatList
      data={newsList.list}
      keyExtractor={keyOf}
      renderItem={renderItem}
      style={styles.list}
      contentContainerStyle={styles.content}
      bounces
      refreshControl={<NewsRefreshControl />}
      testID="news-list"
    />
  );
});

const styles = StyleSheet.create({
  list: { width: theme.windowWidth },
  content: { alignItems: 'center', paddingTop: theme.space8, paddingBottom: theme.space32 },
});
