import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** The shop's contact page, shown as the home shell's third tab; for now only its title. */
export function MtContactUsScreen() {
  return (
    <View style={styles.page}>
      <Text variant="titleLarge">Liên hệ</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
