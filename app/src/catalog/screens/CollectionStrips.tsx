import { useOpenScreen } from '../../core/navigation/useOpenScreen';
import { HorizontalHeading } from '../../core/widgets/MtWidget';
import type { LiquidProduct } from '../records/LiquidProduct';
import { DeferredSection } from './DeferredSection';
import { ProductHorizontalList } from './ProductHorizontalList';

interface CollectionStripsProps {
  newProducts: LiquidProduct[];
  bestSellers: LiquidProduct[];
  mostLiked: LiquidProduct[];
}

/**
 * The three collections of the home tab, also the search screen's suggestions:
 * each a heading whose "Xem tất cả" opens its listing, above its strip. The
 * two below the new arrivals come after the first view is drawn.
 */
export function CollectionStrips({ newProducts, bestSellers, mostLiked }: CollectionStripsProps) {
  const openScreen = useOpenScreen();
  const openListing = (title: string, options: { collection?: string; sort?: string }) =>
    openScreen('MtViewAllProductScreen', { title, isCategory: false, ...options });

  return (
    <>
      <HorizontalHeading
        title="Hàng mới về"
        callback={() => openListing('Hàng mới về', { collection: 'new' })}
      />
      <ProductHorizontalList products={newProducts} />
      <DeferredSection>
        <HorizontalHeading
          title="Bán chạy"
          callback={() => openListing('Bán chạy', { collection: 'bestsellers' })}
        />
        <ProductHorizontalList products={bestSellers} />
        <HorizontalHeading
          title="Nhiều người thích"
          callback={() => openListing('Nhiều người thích', { sort: 'like-descending' })}
        />
        <ProductHorizontalList products={mostLiked} />
      </DeferredSection>
    </>
  );
}
