import { createNavigationContainerRef, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MtCartScreen } from '../cart/screens/MtCartScreen';
import { MtSplashScreen } from './screens/MtSplashScreen';

/** Every route of the root stack and its parameters; route names are the screen names. */
export type RootStackParamList = {
  MtSplashScreen: undefined;
  MtCartScreen: undefined;
};

declare global {
  namespace ReactNavigation {
    // Types `useNavigation()` and links everywhere with the root stack's routes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack() {
  return (
    // Every screen draws its own Material app bar.
    <Stack.Navigator initialRouteName="MtSplashScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MtSplashScreen" component={MtSplashScreen} />
      <Stack.Screen name="MtCartScreen" component={MtCartScreen} options={{ title: 'Giỏ hàng' }} />
    </Stack.Navigator>
  );
}

/** The named route "/MtCartScreen" on the web (and the app's own scheme on phones); the splash at "/". */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['mtshop://'],
  config: {
    screens: {
      MtSplashScreen: '',
      MtCartScreen: 'MtCartScreen',
    },
  },
};

/** Lets code outside the screens, and tests, reach the root navigator. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
