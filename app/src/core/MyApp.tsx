import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAnalyticsObserver, type Analytics } from './analytics';
import { AnalyticsContext, type AnalyticsHandles } from './analyticsContext';
import { logError } from './debugLog';
import { linking, navigationRef, RootStack } from './navigation';
import { StartupMessage } from './StartupMessage';
import { useDeviceTheme } from './themes';
import { usePending } from './usePending';

/** The root: waits for the analytics service, then shows the app from its splash screen. */
export function MyApp({ analyticsReady }: { analyticsReady: Promise<Analytics> }) {
  const themes = useDeviceTheme();
  const pending = usePending(analyticsReady);
  const analytics = pending.status === 'done' ? pending.value : null;
  const handles = useMemo<AnalyticsHandles | null>(
    () => (analytics ? { analytics, observer: createAnalyticsObserver(analytics) } : null),
    [analytics],
  );
  useEffect(() => {
    if (pending.status === 'failed') logError(pending.error);
  }, [pending]);

  if (pending.status === 'failed') return <StartupMessage text="Something went wrong" />;
  if (!handles) return <View style={styles.empty} />;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={themes.paper}>
        <AnalyticsContext value={handles}>
          <NavigationContainer ref={navigationRef} theme={themes.navigation} linking={linking}>
            <RootStack />
          </NavigationContainer>
        </AnalyticsContext>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1 },
});
