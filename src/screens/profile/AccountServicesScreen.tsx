import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

/** The services of an address that can make reports. Drawn as its titled frame until the screen is built. */
export function AccountServicesScreen() {
  return <PlaceholderScreen title="Услуги" back testID="account-services-screen" />;
}

export default AccountServicesScreen;
