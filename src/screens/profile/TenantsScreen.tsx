import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

/** The people registered at an address. Drawn as its titled frame until the screen is built. */
export function TenantsScreen() {
  return <PlaceholderScreen title="Зарегистрированные" back testID="tenants-screen" />;
}

export default TenantsScreen;
