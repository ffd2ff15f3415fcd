import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AnalyticsContext, type AnalyticsHandles } from './analyticsContext';
import { MessageHost } from './messages/MessageHost';
import { linking } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import { RootStack } from './navigation/RootStack';
import { ThemeChangeFade } from './ThemeChangeFade';
import { useDeviceTheme } from './themes';

export interface AppProvidersProps {
  handles: AnalyticsHandles;
  /** Where the root stack starts; the splash screen when absent. */
  initialState?: InitialState;
  /** Follows the web address (and the app's own links); off where there is no address to follow. */
  withLinking?: boolean;
}

/** The app proper: safe area, the device's theme, the analytics handles, the messages and the root stack. */
export function AppProviders({ handles, initialState, withLinking = true }: AppProvidersProps) {
  const themes = useDeviceTheme();
  return (
    <SafeAreaProvider>
      <PaperProvider theme={themes.paper}>
        <AnalyticsContext value={handles}>
          <MessageHost>
            <NavigationContainer
              ref={navigationRef}
              theme={themes.navigation}
              linking={withLinking ? linking : undefined}
              initialState={initialState}
            >
              <RootStack />
            </NavigationContainer>
          </MessageHost>
        </AnalyticsContext>
      </PaperProvider>
      <ThemeChangeFade background={themes.navigation.colors.background} />
    </SafeAreaProvider>
  );
}
