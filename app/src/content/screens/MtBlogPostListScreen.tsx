import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { RootStackParamList } from '../../core/navigation';
import { MtBlogPostListFragment } from './MtBlogPostListFragment';

type Props = NativeStackScreenProps<RootStackParamList, 'MtBlogPostListScreen'>;

/** The blog: the shop's first 30 articles. */
export function MtBlogPostListScreen({ navigation }: Props) {
  return (
    <View style={styles.screen}>
      <Appbar.Header>
        {navigation.canGoBack() ? <Appbar.BackAction onPress={() => navigation.goBack()} /> : null}
        <Appbar.Content title="Blog" />
      </Appbar.Header>
      <ScrollView>
        <MtBlogPostListFragment pageSize={30} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
