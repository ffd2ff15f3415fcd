import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { RootStackParamList } from '../../core/navigation';

type Props = NativeStackScreenProps<RootStackParamList, 'MtCartScreen'>;

/** The stand-alone cart, opened by name from the cart icon of the app bars. */
export function MtCartScreen({ navigation }: Props) {
  return (
    <View style={styles.screen}>
      <Appbar.Header>
        {navigation.canGoBack() ? <Appbar.BackAction onPress={() => navigation.goBack()} /> : null}
        <Appbar.Content title="Giỏ hàng" />
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
