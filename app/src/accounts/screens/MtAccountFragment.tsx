import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** The customer's account page, shown as the home shell's fourth tab; for now only its title. */
export function MtAccountFragment() {
  return (
    <View style={styles.page}>
      <Text variant="titleLarge">Tài khoản</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
