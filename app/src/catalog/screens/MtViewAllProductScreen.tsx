import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { MtExtension } from '../../MtExtension';
import type { Analytics } from '../../core/analytics';
import { useScreenHandles } from '../../core/analyticsContext';
import type { RootStackParamList } from '../../core/navigation';
import { authenticationStateBloc } from '../../core/session/AuthenticationBloc';
import { isAuthenticated } from '../../core/session/MtAuthenticationModel';
import { isEmptyText } from '../../core/text';
import { AppText } from '../../core/widgets/AppWidget';
import { ZaloIcon } from '../../core/widgets/MtWidget';
import type { LiquidCategory } from '../records/LiquidCategory';
import { mtAttributesFrom, type MtAttributes } from '../records/MtAttributes';
import { MtProductGridView } from '../widgets/MtProductGridView';
import { MtProductListView } from '../widgets/MtProductListView';
import { PageEndLoading } from '../widgets/PageEnd';
import type { ProductPageProps } from '../widgets/ProductPageProps';
import type { FilterSave } from './FilterBottomSheetLayout';
import { categoryCarouselView } from './MtCategoryCarousel';
import { useProductPages, type PagingRules } from './useProductPages';
import { palette } from '../../core/palette';

type Props = NativeStackScreenProps<RootStackParamList, 'MtViewAllProductScreen'>;

const PAGE_SIZE = 16;
const DEFAULT_SORT = 'created-descending';
const MESSAGE_GREEN = palette.messageGreen;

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

interface ListingAppBarProps {
  title: string;
  listMode: boolean;
  analytics: Analytics | null;
  onBack: (() => void) | null;
  onFilter: () => void;
  onSwitchMode: () => void;
}

// Drawn again only when one of its own props changes, not for every page of products.
const ListingAppBar = memo(function ListingAppBar({
  title,
  listMode,
  analytics,
  onBack,
  onFilter,
  onSwitchMode,
}: ListingAppBarProps) {
  return (
    <Appbar.Header style={styles.appBar}>
      {onBack !== null ? <Appbar.BackAction onPress={onBack} /> : null}
      <Appbar.Content
        title={
          <AppText fontFamily="Medium" textColor={palette.shopRed}>
            {title}
          </AppText>
        }
      />
      <ZaloIcon analytics={analytics} />
      <Appbar.Action icon="filter-variant" accessibilityLabel="Lọc" onPress={onFilter} />
      <Appbar.Action
        icon={listMode ? 'view-list' : 'view-grid'}
        accessibilityLabel={listMode ? 'Xem dạng lưới' : 'Xem dạng danh sách'}
        onPress={onSwitchMode}
      />
    </Appbar.Header>
  );
});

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

  const { restart } = pages;
  const apply = useCallback<FilterSave>(
    (_categories, _sizes, _colors, vendors, chosenSort) => {
      setSort(chosenSort);
      restart({ category, collection, sort: chosenSort, vendors }, true);
    },
    [category, collection, restart],
  );

  // With nothing listed the filter has nothing to narrow down.
  const nothingListed = pages.products.length === 0;
  const openFilter = useCallback(() => {
    if (nothingListed) return;
    navigation.push('FilterBottomSheetLayout', { attributes: vendorChoices, sort, onSave: apply });
  }, [nothingListed, navigation, vendorChoices, sort, apply]);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const switchMode = useCallback(() => setListMode((list) => !list), []);

  const header = useMemo(
    () =>
      subcategories.length > 0
        ? categoryCarouselView(subcategories, analytics, observer, false)
        : null,
    [subcategories, analytics, observer],
  );

  // Until an answer came, and after a failed page, the loading sign stands in for the products;
  // while more pages are to come, it closes the list.
  // The same elements on every redraw, so the list keeps what it drew of them.
  const loading = useMemo(() => <PageEndLoading />, []);
  const nothingFound = useMemo(
    () => (
      <AppText isCentered textColor={MESSAGE_GREEN} style={styles.message}>
        Không tìm thấy sản phẩm
      </AppText>
    ),
    [],
  );

  const shown = pages.status === 'shown';
  const page: ProductPageProps = {
    products: shown ? pages.products : [],
    header,
    empty: shown ? nothingFound : loading,
    footer: shown && !nothingListed && !pages.atEnd ? loading : null,
    onScrolledToBottom: pages.nextPage,
  };

  return (
    <View style={styles.screen}>
      <ListingAppBar
        title={title}
        listMode={listMode}
        analytics={analytics}
        onBack={navigation.canGoBack() ? goBack : null}
        onFilter={openFilter}
        onSwitchMode={switchMode}
      />
      {listMode ? (
        <MtProductListView {...page} />
      ) : (
        <MtProductGridView {...page} analytics={analytics} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  appBar: { backgroundColor: palette.white },
  message: { paddingVertical: 24 },
});
