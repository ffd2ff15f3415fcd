import { useFonts } from 'expo-font';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { createAnalyticsObserver, type Analytics } from './analytics';
import { type AnalyticsHandles } from './analyticsContext';
import { AppProviders } from './AppProviders';
import { debugLog, logError } from './debugLog';
import { appFonts } from './fonts';
import { StartupMessage } from './StartupMessage';
import { usePending } from './usePending';

/** The root: waits for the analytics service and the fonts, then shows the app from its splash screen. */
export function MyApp({ analyticsReady }: { analyticsReady: Promise<Analytics> }) {
  const pending = usePending(analyticsReady);
  const [fontsLoaded, fontError] = useFonts(appFonts);
  const analytics = pending.status === 'done' ? pending.value : null;
  const handles = useMemo<AnalyticsHandles | null>(
    () => (analytics ? { analytics, observer: createAnalyticsObserver(analytics) } : null),
    [analytics],
  );
  useEffect(() => {
    if (pending.status === 'failed') logError(pending.error);
  }, [pending]);
  useEffect(() => {
    // Texts then fall back to the system font; the shop stays usable.
    if (fontError) {
      debugLog('Fonts not loaded, using the system font.');
      logError(fontError);
    }
  }, [fontError]);

  if (pending.status === 'failed') return <StartupMessage text="Something went wrong" />;
  if (!handles || (!fontsLoaded && !fontError)) return <View style={styles.empty} />;
  return <AppProviders handles={handles} />;
}

const styles = StyleSheet.create({
  empty: { flex: 1 },
});
