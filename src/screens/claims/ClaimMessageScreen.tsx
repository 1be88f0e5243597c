import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export interface ClaimMessageScreenProps {
  route?: { params?: object };
}

/** One claim with its replies (route parameter `claimId`). Drawn as its titled frame until the screen is built. */
export function ClaimMessageScreen(_props: ClaimMessageScreenProps) {
  return <PlaceholderScreen title="Заявка" back testID="claim-message-screen" />;
}

export default ClaimMessageScreen;
