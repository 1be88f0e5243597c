import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

/** The monthly reports. Drawn as its titled frame until the screen is built. */
export function ReportsScreen() {
  return <PlaceholderScreen title="Отчет ЕПД" testID="reports-screen" />;
}

export default ReportsScreen;
