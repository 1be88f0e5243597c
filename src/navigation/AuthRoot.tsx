import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppScreens, screenDefaultOptions } from '@/navigation/AppScreens';
import { LoginScreen } from '@/screens/login/LoginScreen';

const Stack = createNativeStackNavigator();

/** The stack shown while nobody is signed in: its one route is the sign-in screen. */
export function AuthRoot() {
  return (
    <Stack.Navigator initialRouteName={AppScreens.LoginScreen} screenOptions={screenDefaultOptions}>
      <Stack.Screen name={AppScreens.LoginScreen}>{() => <LoginScreen />}</Stack.Screen>
    </Stack.Navigator>
  );
}

export default AuthRoot;
