import {
  ActivityIndicator,
  Image,
  PixelRatio,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { observer } from 'mobx-react-lite';
import { appProvider } from '@/app/appProvider';
import type { News } from '@/model/info/NewsList';
import { COLORS, theme, withShadow } from '@/ui/Theme';
import { NewsSheet } from './NewsSheet';

export interface NewsListItemProps {
  item: News;
}

const CARD_WIDTH = theme.aligned(343);
const renderNewsSheet = () => <NewsSheet />;

/** The picture's height at the card's width, on the device pixel grid. */
export function pictureHeight(width: number, height: number): number {
  // Keeps the proportions: at a card width of 343 a 600 × 300 picture gives 343 × 300 / 600 =
  // 171.5, which a 3x screen rounds to 515 pixels, about 171.67. The width must not be 0;
  // NewsPicture checks that before calling.
  return PixelRatio.roundToNearestPixel((CARD_WIDTH * height) / width);
}

/**
 * The picture once its size is known; a spinner in its place meanwhile; nothing for an item without
 * one or whose size could not be learned.
 */
const NewsPicture = observer(function NewsPicture({ item }: NewsListItemProps) {
  // A failed item has to leave here, before the size check: it has no size either and would show
  // the spinner forever.
  if (!item.image || item.imageFailed) return null;
  if (!item.imageWidth || !item.imageHeight) {
    return (
      <View style={styles.pending} testID="news-picture-pending">
        <ActivityIndicator size="small" color={COLORS.violetColor} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: item.image }}
      resizeMode="cover"
      style={{ width: CARD_WIDTH, height: pictureHeight(item.imageWidth, item.imageHeight) }}
      testID="news-picture"
    />
  );
});

/** One news card: picture, title and date; a press opens the whole text in a sheet. */
export const NewsListItem = observer(function NewsListItem({ item }: NewsListItemProps) {
  const onPress = () => {
    const app = appProvider.application;
    app.model.newsList.setSelected(item);
    app.showInfoSheet({ contentRenderer: renderNewsSheet });
  };
  return (
    <TouchableWithoutFeedback
      onPress={onPress}
      testID="news-card"
      // Named by its title and date, as shown.
      accessibilityRole="button"
    >
      <View style={styles.card}>
        <NewsPicture item={item} />
        <Text allowFontScaling={false} style={styles.title}>
          {item.title}
        </Text>
        <Text allowFontScaling={false} style={styles.date}>
          {item.dateFormatted}
        </Text>
      </View>
    </TouchableWithoutFeedback>
  );
});

const styles = StyleSheet.create({
  card: withShadow({
    width: CARD_WIDTH,
    backgroundColor: COLORS.bgColor,
    borderRadius: theme.cardBorderRaduis,
    overflow: 'hidden',
    marginBottom: theme.space16,
    paddingBottom: theme.space16,
    alignItems: 'center',
  }),
  pending: { width: CARD_WIDTH, height: theme.aligned(200), alignItems: 'center', justifyContent: 'center' },
  title: {
    width: theme.aligned(303),
    marginTop: theme.space16,
    fontFamily: theme.fontFamilyMedium,
    fontWeight: '500',
    fontSize: theme.fontSize16,
    color: COLORS.textColor,
  },
  date: {
    width: theme.aligned(303),
    marginTop: theme.space8,
    fontFamily: theme.fontFamilyMain,
    fontSize: theme.fontSize12,
    color: COLORS.placeholderColor,
  },
});
