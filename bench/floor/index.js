// The smallest Expo 57 app: one Text. The browser benchmark measures it beside the real app as the floor.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';

function Floor() {
  return createElement(Text, { testID: 'floor-text' }, 'Кварталис');
}

registerRootComponent(Floor);
