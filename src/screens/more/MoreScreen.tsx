import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

/** The screen of the tab "Еще". Drawn as its titled frame until the screen is built. */
export function MoreScreen() {
  return <PlaceholderScreen title="Еще" testID="more-screen" />;
}

export default MoreScreen;
