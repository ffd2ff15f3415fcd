import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { handOn, type AnalyticsHandles } from '../../core/analyticsContext';
import type { RootStackParamList } from '../../core/navigation';
import { HorizontalHeading } from '../../core/widgets/MtWidget';
import type { LiquidProduct } from '../records/LiquidProduct';
import { DeferredSection } from './DeferredSection';
import { ProductHorizontalList } from './ProductHorizontalList';

interface CollectionStripsProps {
  newProducts: LiquidProduct[];
  bestSellers: LiquidProduct[];
  mostLiked: LiquidProduct[];
  handles: AnalyticsHandles;
}

/**
 * The three collections of the home tab, also the search screen's suggestions:
 * each a heading whose "Xem tất cả" opens its listing, above its strip. The
 * two below the new arrivals come after the first view is drawn.
 */
export function CollectionStrips({
  newProducts,
  bestSellers,
  mostLiked,
  handles,
}: CollectionStripsProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const openListing = (title: string, options: { collection?: string; sort?: string }) =>
    navigation.push('MtViewAllProductScreen', {
      title,
      isCategory: false,
      ...options,
      ...handOn(handles),
    });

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
