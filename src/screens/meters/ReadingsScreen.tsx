import { PlaceholderScreen, routeText } from '@/screens/PlaceholderScreen';

export interface ReadingsScreenProps {
  route?: { params?: object };
}

/** The readings of a period under the title the route passes. Drawn as its titled frame until the screen is built. */
export function ReadingsScreen({ route }: ReadingsScreenProps) {
  return <PlaceholderScreen title={routeText(route, 'title')} back testID="readings-screen" />;
}

export default ReadingsScreen;
