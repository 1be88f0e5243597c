import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

/** The owners of an address. Drawn as its titled frame until the screen is built. */
export function OwnersScreen() {
  return <PlaceholderScreen title="Собственники" back testID="owners-screen" />;
}

export default OwnersScreen;
