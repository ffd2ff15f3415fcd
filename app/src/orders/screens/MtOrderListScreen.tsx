import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { RootStackParamList } from '../../core/navigation';

type Props = NativeStackScreenProps<RootStackParamList, 'MtOrderListScreen'>;

/** The signed-in customer's orders, opened from the drawer; for now only its title. */
export function MtOrderListScreen({ navigation }: Props) {
  return (
    <View style={styles.screen}>
      <Appbar.Header>
        {navigation.canGoBack() ? <Appbar.BackAction onPress={() => navigation.goBack()} /> : null}
        <Appbar.Content title="Đơn hàng" />
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
