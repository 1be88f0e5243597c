import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

/** The reading history of the chosen meter. Drawn as its titled frame until the screen is built. */
export function HistoryDeviceScreen() {
  return <PlaceholderScreen title="История показаний" back testID="history-device-screen" />;
}

export default HistoryDeviceScreen;
