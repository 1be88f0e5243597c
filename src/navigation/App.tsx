import { Text, View } from 'react-native';

/** Placeholder root component until the app shell is built. */
export function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Кварталис</Text>
    </View>
  );
}
