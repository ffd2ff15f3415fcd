import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { RootStackParamList } from '../../core/navigation';

type Props = NativeStackScreenProps<RootStackParamList, 'MtSignIn'>;

/**
 * The sign-in screen; for now only its title. `toHome` and `closeCount` say where a
 * successful sign-in goes: a new home shell, or back by that many screens.
 */
export function MtSignIn({ navigation }: Props) {
  return (
    <View style={styles.screen}>
      <Appbar.Header>
        {navigation.canGoBack() ? <Appbar.BackAction onPress={() => navigation.goBack()} /> : null}
        <Appbar.Content title="Đăng nhập" />
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
