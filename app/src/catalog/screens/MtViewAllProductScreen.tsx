import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { MtExtension } from '../../MtExtension';
import { useScreenHandles } from '../../core/analyticsContext';
import type { RootStackParamList } from '../../core/navigation';
import { authenticationStateBloc } from '../../core/session/AuthenticationBloc';
import { isAuthenticated } from '../../core/session/MtAuthenticationModel';
import { isEmptyText } from '../../core/text';
import { shopRed } from '../../core/themes';
import { AppText } from '../../core/widgets/AppWidget';
import { ZaloIcon } from '../../core/widgets/MtWidget';
import { DotsBounceIndicator } from '../../core/widgets/indicators/DotsBounceIndicator';
import type { LiquidCategory } from '../records/LiquidCategory';
import { mtAttributesFrom, type MtAttributes } from '../records/MtAttributes';
import { MtProductGridView } from '../widgets/MtProductGridView';
import { MtProductListView } from '../widgets/MtProductListView';
import type { ProductPageProps } from '../widgets/ProductPageProps';
import type { FilterSave } from './FilterBottomSheetLayout';
import { categoryCarouselView } from './MtCategoryCarousel';
import { useProductPages, type PagingRules } from './useProductPages';

type Props = NativeStackScreenProps<RootStackParamList, 'MtViewAllProductScreen'>;

const PAGE_SIZE = 16;
const DEFAULT_SORT = 'created-descending';
const MESSAGE_GREEN = '#4CAF50';

interface ListingQuery {
  category: number | null;
  collection: string | null;
  sort: string;
  vendors: readonly number[];
}

// A page shorter than 16 is the last; a failed page is asked again at the next redraw.
const listingPages: PagingRules<ListingQuery> = {
  load(page, { category, collection, sort, vendors }) {
    const session = authenticationStateBloc.auth;
    return MtExtension.loadProducts({
      page,
      userId: isAuthenticated(session) ? session.id : null,
      category,
      vendors,
      pageSize: PAGE_SIZE,
      sort,
      collection,
    });
  },
  isLastPage: (answer) => answer !== null && answer.length < PAGE_SIZE,
  nullFails: true,
};

/**
 * The product listing of a category, a collection, a sort order or the
 * customer's wishlist: subcategories, pages of 16 products drawn as a grid or a
 * list, and the filter page for sort order and vendors.
 */
export function MtViewAllProductScreen({ navigation, route }: Props) {
  const { title, category = null, collection = null, isCategory } = route.params;
  const { analytics, observer } = useScreenHandles(route.params);
  const [sort, setSort] = useState(() =>
    isEmptyText(route.params.sort) ? DEFAULT_SORT : route.params.sort,
  );
  const pages = useProductPages(listingPages, { category, collection, sort, vendors: [] });
  const [listMode, setListMode] = useState(false);
  const [subcategories, setSubcategories] = useState<LiquidCategory[]>([]);
  const [vendorChoices, setVendorChoices] = useState<MtAttributes>(() => ({ vendors: [] }));

  useEffect(() => {
    if (category === null) return undefined;
    let shown = true;
    MtExtension.loadCategoryDetails(category).then((details) => {
      if (shown) setVendorChoices(mtAttributesFrom(details?.availableVendors ?? []));
    });
    if (isCategory) {
      MtExtension.loadCategory(category).then((answer) => {
        if (shown) setSubcategories(answer ?? []);
      });
    }
    return () => {
      shown = false;
    };
  }, [category, isCategory]);

  // A failed page is asked again whenever the screen redraws for one of its own reasons.
  const { retry } = pages;
  useEffect(() => {
    retry();
  }, [listMode, subcategories, vendorChoices, retry]);

  const apply: FilterSave = (_categories, _sizes, _colors, vendors, chosenSort) => {
    setSort(chosenSort);
    pages.restart({ category, collection, sort: chosenSort, vendors }, true);
  };

  // With nothing listed the filter has nothing to narrow down.
  const openFilter = () => {
    if (pages.products.length === 0) return;
    navigation.push('FilterBottomSheetLayout', { attributes: vendorChoices, sort, onSave: apply });
  };

  const shown = pages.status === 'shown';
  const loading = (
    <View style={styles.loading}>
      <DotsBounceIndicator size={40} />
    </View>
  );
  // Until an answer came, and after a failed page, the loading sign stands in for the products.
  const page: ProductPageProps = {
    products: shown ? pages.products : [],
    header:
      subcategories.length > 0
        ? categoryCarouselView(subcategories, analytics, observer, false)
        : null,
    empty: shown ? (
      <AppText isCentered textColor={MESSAGE_GREEN} style={styles.message}>
        Không tìm thấy sản phẩm
      </AppText>
    ) : (
      loading
    ),
    footer: shown && pages.products.length > 0 && !pages.atEnd ? loading : null,
    onScrolledToBottom: pages.nextPage,
  };

  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.appBar}>
        {navigation.canGoBack() ? <Appbar.BackAction onPress={() => navigation.goBack()} /> : null}
        <Appbar.Content
          title={
            <AppText fontFamily="Medium" textColor={shopRed}>
              {title}
            </AppText>
          }
        />
        <ZaloIcon analytics={analytics} />
        <Appbar.Action icon="filter-variant" accessibilityLabel="Lọc" onPress={openFilter} />
        <Appbar.Action
          icon={listMode ? 'view-list' : 'view-grid'}
          accessibilityLabel={listMode ? 'Xem dạng lưới' : 'Xem dạng danh sách'}
          onPress={() => setListMode((list) => !list)}
        />
      </Appbar.Header>
      {listMode ? (
        <MtProductListView {...page} />
      ) : (
        <MtProductGridView {...page} analytics={analytics} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: { backgroundColor: '#FFFFFF' },
  loading: { alignItems: 'center', paddingVertical: 16 },
  message: { paddingVertical: 24 },
});
