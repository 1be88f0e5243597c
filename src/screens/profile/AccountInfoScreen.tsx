import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

/** The personal accounts of an address. Drawn as its titled frame until the screen is built. */
export function AccountInfoScreen() {
  return <PlaceholderScreen title="Лицевые счета" back testID="account-info-screen" />;
}

export default AccountInfoScreen;
