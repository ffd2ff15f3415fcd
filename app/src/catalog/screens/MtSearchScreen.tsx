/*
 * Turns confirmed text into a paged product search and draws one of four bodies: a retry notice, a
 * loading sign, the result list or the suggestions. The text being typed and the query being paged
 * are separate states: typing changes only the field, and the pager learns of it when the text is
 * submitted or cleared. The suggestions are loaded independently of any search, so they can
 * already be there when one finds nothing.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput } from 'react-native';

import { MtExtension } from '../../MtExtension';
import { logAnalyticsEvent } from '../../core/analytics';
import { useAnalyticsHandles } from '../../core/analyticsContext';
import { RetryNotice } from '../../core/messages/RetryNotice';
import { MtScreen } from '../../core/screens/MtScreen';
import { authenticationStateBloc } from '../../core/session/AuthenticationBloc';
import { isAuthenticated } from '../../core/session/MtAuthenticationModel';
import { isEmptyText } from '../../core/text';
import { textSize } from '../../core/textScale';
import { useRetryWhenOnline, useShopLoad } from '../../core/useShopLoad';
import { AppBarAction } from '../../core/widgets/AppBarAction';
import { AppText } from '../../core/widgets/AppWidget';
import type { LiquidProduct } from '../records/LiquidProduct';
import { MtProductListView } from '../widgets/MtProductListView';
import { PageEndLoading } from '../widgets/PageEnd';
import { CollectionStrips } from './CollectionStrips';
import { useProductPages, type PagingRules } from './useProductPages';
import { palette } from '../../core/palette';

const SUGGESTIONS_HINT =
  'Không tìm thấy sản phẩm cần tìm? Hãy xem qua những sản phẩm được nhiều người quan tâm dưới đây';

// Pages of 10; only an empty (or failed) page ends the paging. An empty query asks nothing.
const searchPages: PagingRules<string> = {
  // The empty array is a valid answer with no products, so a cleared search ends its paging and
  // leads to the suggestions instead of an error.
  load: (page, query) =>
    isEmptyText(query)
      ? Promise.resolve([])
      : MtExtension.loadProducts({ page, search: query, sort: '' }),
  // A short page does not count as the last: an answer of 3 products gives false, and the empty
  // page after it gives true.
  isLastPage: (answer) => answer === null || answer.length === 0,
  nullFails: false,
};

interface Suggestions {
  newProducts: LiquidProduct[];
  bestSellers: LiquidProduct[];
  mostLiked: LiquidProduct[];
}

/**
 * Stands in while there is no loaded value. Being one shared constant, it hands the strips the
 * same three arrays on every redraw.
 */
const NO_SUGGESTIONS: Suggestions = { newProducts: [], bestSellers: [], mostLiked: [] };

async function loadSuggestions(): Promise<Suggestions> {
  // The session is read at the moment of loading; this function does not follow a later sign-in or
  // sign-out. Signed out, the collections are asked for with null as the customer.
  const session = authenticationStateBloc.auth;
  const collections = await MtExtension.loadHomeCollections(
    isAuthenticated(session) ? session.id : null,
  );
  return {
    newProducts: collections.newestProducts,
    bestSellers: collections.bestSellerProducts,
    mostLiked: collections.mostLikedProducts,
  };
}

/**
 * Finds products by name once the shopper confirms the text. Before a search,
 * and when one finds nothing, it suggests new arrivals, best sellers and the
 * most liked products.
 */
export function MtSearchScreen() {
  const { analytics } = useAnalyticsHandles();
  const [field, setField] = useState('');
  // Starts on the empty query, for which the rules above answer without asking the shop.
  const pages = useProductPages(searchPages, '');
  const suggestions = useShopLoad(loadSuggestions, []).value ?? NO_SUGGESTIONS;
  useRetryWhenOnline(pages.status === 'failed', pages.retry);

  // The text comes in as an argument and goes to the pager as typed, untrimmed. The logging is not
  // awaited, so the search starts without waiting for it.
  const confirm = (text: string) => {
    void logAnalyticsEvent(analytics, 'search', { search_term: text });
    pages.restart(text, false);
  };

  // Both states have to be reset: emptying only the field would leave the old results listed, and
  // restarting only the pager would leave the old text in the field.
  const clear = () => {
    setField('');
    pages.restart('', false);
  };

  // Outside the list as well, where its end counts as near.
  const loading = <PageEndLoading />;

  // The status is tested before the number of products, because an empty list means "nothing
  // found" only once the status is 'shown'.
  let body;
  if (pages.status === 'failed') {
    body = (
      <>
        {loading}
        <RetryNotice onRetry={pages.retry} />
      </>
    );
  } else if (pages.status !== 'shown') {
    body = loading;
  } else if (pages.products.length > 0) {
    // Results open the detail without the analytics handles.
    body = (
      <MtProductListView
        products={pages.products}
        footer={pages.atEnd ? null : loading}
        onScrolledToBottom={pages.nextPage}
        withoutAnalytics
      />
    );
  } else {
    // Reached both before a search and after one without results. The strips get empty lists until
    // the suggestions have arrived.
    body = (
      <ScrollView contentContainerStyle={styles.suggestions}>
        <AppText isCentered textColor={palette.greenOnWhite}>
          {field.length > 0 ? 'Không tìm thấy sản phẩm' : 'Hãy nhập tên sản phẩm cần tìm...'}
        </AppText>
        <AppText isCentered maxLine={3} fontSize={14} textColor={palette.grey} style={styles.hint}>
          {SUGGESTIONS_HINT}
        </AppText>
        <CollectionStrips
          newProducts={suggestions.newProducts}
          bestSellers={suggestions.bestSellers}
          mostLiked={suggestions.mostLiked}
        />
      </ScrollView>
    );
  }

  return (
    <MtScreen
      title="Tìm kiếm"
      titleContent={
        <TextInput
          value={field}
          onChangeText={setField}
          onSubmitEditing={() => confirm(field)}
          placeholder="Search"
          placeholderTextColor={palette.grey}
          accessibilityLabel="Tên sản phẩm cần tìm"
          returnKeyType="search"
          autoFocus
          style={styles.field}
        />
      }
      actions={
        field.length > 0 ? (
          <AppBarAction
            icon="close"
            color={palette.textPrimary}
            accessibilityLabel="Xóa"
            onPress={clear}
          />
        ) : null
      }
    >
      {body}
    </MtScreen>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    fontFamily: 'Regular',
    fontSize: textSize(16),
    // A thumb's height for the field's whole line.
    minHeight: 44,
    paddingHorizontal: 8,
    color: palette.textPrimary,
  },
  suggestions: { paddingVertical: 16, gap: 8 },
  hint: { paddingHorizontal: 16, marginBottom: 8 },
});
