import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

/** The profile. Drawn as its titled frame until the screen is built. */
export function ProfileScreen() {
  return <PlaceholderScreen title="Профиль" testID="profile-screen" />;
}

export default ProfileScreen;
