import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export interface ClaimsHistoryScreenProps {
  route?: { params?: object };
}

/** The claim history of one provider account (route parameter `data`). Drawn as its titled frame until the screen is built. */
export function ClaimsHistoryScreen(_props: ClaimsHistoryScreenProps) {
  return <PlaceholderScreen title="История заявок" back testID="claims-history-screen" />;
}

export default ClaimsHistoryScreen;
