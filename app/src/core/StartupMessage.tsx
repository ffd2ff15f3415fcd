import { StyleSheet, Text, View } from 'react-native';

/** A root with one plain text: what is left when the app cannot start. */
export function StartupMessage({ text }: { text: string }) {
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
    backgroundColor: '#FFFFFF',
  },
  text: { fontSize: 16, color: '#212121', textAlign: 'center' },
});
