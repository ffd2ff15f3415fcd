import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from './palette';
import { removePageSplash } from '../platform/pageSplash';

/** A root with one plain text: what is left when the app cannot start. On the web the page's splash goes. */
export function StartupMessage({ text }: { text: string }) {
  useEffect(removePageSplash, []);
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.white,
  },
  text: { fontSize: 16, color: palette.textPrimary, textAlign: 'center' },
});
