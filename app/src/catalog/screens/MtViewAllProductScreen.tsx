import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MtExtension } from '../../MtExtension';
import type { Analytics } from '../../core/analytics';
import { useAnalyticsHandles } from '../../core/analyticsContext';
import { RetryNotice } from '../../core/messages/RetryNotice';
import type { RootStackParamList } from '../../core/routes';
import { authenticationStateBloc } from '../../core/session/AuthenticationBloc';
import { isAuthenticated } from '../../core/session/MtAuthenticationModel';
import { MtScreen } from '../../core/screens/MtScreen';
import { isEmptyText } from '../../core/text';
import { useRetryWhenOnline, useShopLoad } from '../../core/useShopLoad';
import { AppBarAction } from '../../core/widgets/AppBarAction';
import { AppText } from '../../core/widgets/AppWidget';
import { ZaloIcon } from '../../core/widgets/MtWidget';
import type { LiquidCategory } from '../records/LiquidCategory';
import { mtAttributesFrom } from '../records/MtAttributes';
import { listingChoices } from '../state/listingChoices';
import { MtProductGridView } from '../widgets/MtProductGridView';
import { MtProductListView } from '../widgets/MtProductListView';
import { PageEndLoading } from '../widgets/PageEnd';
import type { ProductPageProps } from '../widgets/ProductPageProps';
import { categoryCarouselView } from './MtCategoryCarousel';
import { useProductPages, type PagingRules } from './useProductPages';
import { palette } from '../../core/palette';

type Props = NativeStackScreenProps<RootStackParamList, 'MtViewAllProductScreen'>;

const PAGE_SIZE = 16;
const DEFAULT_SORT = 'created-descending';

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

interface ListingActionsProps {
  listMode: boolean;
  analytics: Analytics | null;
  onFilter: () => void;
  onSwitchMode: () => void;
}

// Drawn again only when one of its own props changes, not for every page of products.
const ListingActions = memo(function ListingActions({
  listMode,
  analytics,
  onFilter,
  onSwitchMode,
}: ListingActionsProps) {
  return (
    <>
      <ZaloIcon analytics={analytics} />
      <AppBarAction
        icon="filter-variant"
        color={palette.textPrimary}
        accessibilityLabel="Lọc sản phẩm"
        onPress={onFilter}
      />
      <AppBarAction
        icon={listMode ? 'view-list' : 'view-grid'}
        color={palette.textPrimary}
        accessibilityLabel={listMode ? 'Xem dạng lưới' : 'Xem dạng danh sách'}
        onPress={onSwitchMode}
      />
    </>
  );
});

/** The vendor ids of the address's "vendors" text ("3,7"); anything else is left out. */
function vendorIds(text: string | undefined): number[] {
  return (text ?? '')
    .split(',')
    .map(Number)
    .filter((id) => Number.isInteger(id) && id > 0);
}

const sortOf = (sort: string | null | undefined) =>
  sort === undefined || sort === null || isEmptyText(sort) ? DEFAULT_SORT : sort;

/**
 * The product listing of a category, a collection, a sort order or the
 * customer's wishlist: subcategories, pages of 16 products drawn as a grid or a
 * list, and the filter page for sort order and vendors. The applied filter is
 * part of the address, so a reload lists the same products.
 */
export function MtViewAllProductScreen({ navigation, route }: Props) {
  const { params, key } = route;
  const { title, category = null, collection = null, isCategory } = params;
  const { analytics, observer } = useAnalyticsHandles();
  const sort = sortOf(params.sort);
  const vendors = useMemo(() => vendorIds(params.vendors), [params.vendors]);
  const pages = useProductPages(listingPages, { category, collection, sort, vendors });
  const [listMode, setListMode] = useState(false);

  const subcategories =
    useShopLoad(
      () => (isCategory && category !== null ? MtExtension.loadCategory(category) : NO_ANSWER),
      [category, isCategory],
    ).value ?? NO_CATEGORIES;
  const details = useShopLoad(
    () => (category !== null ? MtExtension.loadCategoryDetails(category) : NO_ANSWER),
    [category],
  ).value;
  // The filter page edits these ticks; those of the applied filter start ticked.
  const vendorChoices = useMemo(() => {
    const choices = mtAttributesFrom(details?.availableVendors ?? []);
    for (const vendor of choices.vendors) vendor.selected = vendors.includes(vendor.id);
    return choices;
    // Built once per answer: later ticks live in the choices themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [details]);
  useEffect(() => {
    listingChoices.set(key, vendorChoices);
  }, [key, vendorChoices]);
  useEffect(() => () => listingChoices.forget(key), [key]);

  // A failed page is asked again whenever the screen redraws for one of its own reasons,
  // and when the device comes back online.
  const { retry, restart } = pages;
  useEffect(() => {
    retry();
  }, [listMode, subcategories, vendorChoices, retry]);
  useRetryWhenOnline(pages.status === 'failed', retry);

  // "Áp dụng" on the filter page sets new params, equal or not: the paging starts over.
  const applied = useRef(params);
  useEffect(() => {
    if (applied.current === params) return;
    applied.current = params;
    restart({ category, collection, sort, vendors }, true);
  }, [params, category, collection, sort, vendors, restart]);

  // With nothing listed the filter has nothing to narrow down.
  const nothingListed = pages.products.length === 0;
  const openFilter = useCallback(() => {
    if (nothingListed) return;
    navigation.push('FilterBottomSheetLayout', { listing: key, sort });
  }, [nothingListed, navigation, key, sort]);
  const switchMode = useCallback(() => setListMode((list) => !list), []);

  const header = useMemo(
    () =>
      subcategories.length > 0
        ? categoryCarouselView(subcategories, analytics, observer, false)
        : null,
    [subcategories, analytics, observer],
  );

  // Until an answer came, and after a failed page, the loading sign stands in for the products,
  // with a way to ask again once a page failed; while more pages are to come, it closes the list.
  // The same elements on every redraw, so the list keeps what it drew of them.
  const loading = useMemo(() => <PageEndLoading />, []);
  const failed = useMemo(
    () => (
      <View>
        <PageEndLoading />
        <RetryNotice onRetry={retry} />
      </View>
    ),
    [retry],
  );
  const nothingFound = useMemo(
    () => (
      <AppText isCentered textColor={palette.greenOnWhite} style={styles.message}>
        Không tìm thấy sản phẩm
      </AppText>
    ),
    [],
  );

  const shown = pages.status === 'shown';
  const page: ProductPageProps = {
    products: shown ? pages.products : [],
    header,
    empty: shown ? nothingFound : pages.status === 'failed' ? failed : loading,
    footer: shown && !nothingListed && !pages.atEnd ? loading : null,
    onScrolledToBottom: pages.nextPage,
  };

  return (
    <MtScreen
      title={title}
      titleContent={
        <AppText fontFamily="Medium" textColor={palette.shopRed} accessibilityRole="header">
          {title}
        </AppText>
      }
      actions={
        <ListingActions
          listMode={listMode}
          analytics={analytics}
          onFilter={openFilter}
          onSwitchMode={switchMode}
        />
      }
    >
      {listMode ? (
        <MtProductListView {...page} />
      ) : (
        <MtProductGridView {...page} analytics={analytics} />
      )}
    </MtScreen>
  );
}

const NO_ANSWER = Promise.resolve(null);
const NO_CATEGORIES: LiquidCategory[] = [];

const styles = StyleSheet.create({
  message: { paddingVertical: 24 },
});
