import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { MtExtension } from '../../MtExtension';
import { logAnalyticsEvent } from '../../core/analytics';
import { useScreenHandles } from '../../core/analyticsContext';
import type { RootStackParamList } from '../../core/navigation';
import { authenticationStateBloc } from '../../core/session/AuthenticationBloc';
import { isAuthenticated } from '../../core/session/MtAuthenticationModel';
import { isEmptyText } from '../../core/text';
import { AppText } from '../../core/widgets/AppWidget';
import type { LiquidProduct } from '../records/LiquidProduct';
import { MtProductListView } from '../widgets/MtProductListView';
import { PageEndLoading } from '../widgets/PageEnd';
import { CollectionStrips } from './CollectionStrips';
import { useProductPages, type PagingRules } from './useProductPages';
import { palette } from '../../core/palette';

type Props = NativeStackScreenProps<RootStackParamList, 'MtSearchScreen'>;

const MESSAGE_GREEN = palette.messageGreen;
const SUGGESTIONS_HINT =
  'Không tìm thấy sản phẩm cần tìm? Hãy xem qua những sản phẩm được nhiều người quan tâm dưới đây';

// Pages of 10; only an empty (or failed) page ends the paging. An empty query asks nothing.
const searchPages: PagingRules<string> = {
  load: (page, query) =>
    isEmptyText(query)
      ? Promise.resolve([])
      : MtExtension.loadProducts({ page, search: query, sort: '' }),
  isLastPage: (answer) => answer === null || answer.length === 0,
  nullFails: false,
};

interface Suggestions {
  newProducts: LiquidProduct[];
  bestSellers: LiquidProduct[];
  mostLiked: LiquidProduct[];
}

const NO_SUGGESTIONS: Suggestions = { newProducts: [], bestSellers: [], mostLiked: [] };

/**
 * Finds products by name once the shopper confirms the text. Before a search,
 * and when one finds nothing, it suggests new arrivals, best sellers and the
 * most liked products.
 */
export function MtSearchScreen({ navigation, route }: Props) {
  const { analytics, observer } = useScreenHandles(route.params);
  const [field, setField] = useState('');
  const pages = useProductPages(searchPages, '');
  const [suggestions, setSuggestions] = useState<Suggestions>(NO_SUGGESTIONS);

  useEffect(() => {
    let open = true;
    const session = authenticationStateBloc.auth;
    MtExtension.loadHomeCollections(isAuthenticated(session) ? session.id : null).then(
      (collections) => {
        if (!open) return;
        setSuggestions({
          newProducts: collections.newestProducts,
          bestSellers: collections.bestSellerProducts,
          mostLiked: collections.mostLikedProducts,
        });
      },
    );
    return () => {
      open = false;
    };
  }, []);

  const confirm = (text: string) => {
    void logAnalyticsEvent(analytics, 'search', { search_term: text });
    pages.restart(text, false);
  };

  const clear = () => {
    setField('');
    pages.restart('', false);
  };

  // Outside the list as well, where its end counts as near.
  const loading = <PageEndLoading />;

  let body;
  if (pages.status !== 'shown') {
    body = loading;
  } else if (pages.products.length > 0) {
    body = (
      <MtProductListView
        products={pages.products}
        footer={pages.atEnd ? null : loading}
        onScrolledToBottom={pages.nextPage}
      />
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.suggestions}>
        <AppText isCentered textColor={MESSAGE_GREEN}>
          {field.length > 0 ? 'Không tìm thấy sản phẩm' : 'Hãy nhập tên sản phẩm cần tìm...'}
        </AppText>
        <AppText
          isCentered
          maxLine={3}
          fontSize={14}
          textColor={palette.lightGrey}
          style={styles.hint}
        >
          {SUGGESTIONS_HINT}
        </AppText>
        <CollectionStrips
          newProducts={suggestions.newProducts}
          bestSellers={suggestions.bestSellers}
          mostLiked={suggestions.mostLiked}
          handles={{ analytics, observer }}
        />
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.appBar}>
        {navigation.canGoBack() ? <Appbar.BackAction onPress={() => navigation.goBack()} /> : null}
        <TextInput
          value={field}
          onChangeText={setField}
          onSubmitEditing={() => confirm(field)}
          placeholder="Search"
          returnKeyType="search"
          autoFocus
          style={styles.field}
        />
        {field.length > 0 ? (
          <Appbar.Action icon="close" accessibilityLabel="Xóa" onPress={clear} />
        ) : null}
      </Appbar.Header>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  appBar: { backgroundColor: palette.white },
  field: {
    flex: 1,
    fontFamily: 'Regular',
    fontSize: 16,
    paddingHorizontal: 8,
    color: palette.textPrimary,
  },
  body: { flex: 1 },
  suggestions: { paddingVertical: 16, gap: 8 },
  hint: { paddingHorizontal: 16, marginBottom: 8 },
});
