import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

/** The news. Drawn as its titled frame until the screen is built. */
export function NewsListScreen() {
  return <PlaceholderScreen title="Новости" back testID="news-screen" />;
}

export default NewsListScreen;
