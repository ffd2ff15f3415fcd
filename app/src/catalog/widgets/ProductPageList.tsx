import { FlashList, type ListRenderItem } from '@shopify/flash-list';

import type { LiquidProduct } from '../records/LiquidProduct';
import { PageEndNear } from './PageEnd';
import type { ProductPageProps } from './ProductPageProps';
import { TransitionScrollView } from './TransitionScrollView';
import { useBottomOfPage } from './useBottomOfPage';

// How far beyond the screen cells are drawn ahead, as on phones: in the browser the
// list's default of 500 keeps a third more cells on the page, each of them laid out,
// painted and hit-tested on every frame of a scroll.
const DRAW_DISTANCE = 250;

// A shop may list a product twice; the position keeps keys apart.
const productKey = (product: LiquidProduct, index: number) => `${index}:${product.id}`;

interface ProductPageListProps extends ProductPageProps {
  accessibilityLabel: string;
  numColumns?: number;
  renderItem: ListRenderItem<LiquidProduct>;
}

/** The scrolling list under the grid and the list views: paging at its bottom, redraws in transitions. */
export function ProductPageList({
  accessibilityLabel,
  numColumns,
  renderItem,
  products,
  header,
  empty,
  footer,
  onScrolledToBottom,
  extraData,
}: ProductPageListProps) {
  const { handlers, endNear } = useBottomOfPage(onScrolledToBottom);
  return (
    <PageEndNear value={endNear}>
      <FlashList
        accessibilityLabel={accessibilityLabel}
        data={products}
        numColumns={numColumns}
        keyExtractor={productKey}
        renderScrollComponent={TransitionScrollView}
        drawDistance={DRAW_DISTANCE}
        renderItem={renderItem}
        extraData={extraData}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        {...handlers}
      />
    </PageEndNear>
  );
}
