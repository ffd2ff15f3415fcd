import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MtExtension } from '../../MtExtension';
import type { RootStackParamList } from '../../core/navigation';
import { useAnalyticsHandles } from '../../core/analyticsContext';
import { authenticationStateBloc } from '../../core/session/AuthenticationBloc';
import { isAuthenticated } from '../../core/session/MtAuthenticationModel';
import { HorizontalHeading } from '../../core/widgets/MtWidget';
import { DotsBounceIndicator } from '../../core/widgets/indicators/DotsBounceIndicator';
import { MtBlogPostListFragment } from '../../content/screens/MtBlogPostListFragment';
import type { BannerModel } from '../records/BannerModel';
import type { LiquidCategory } from '../records/LiquidCategory';
import type { LiquidProduct } from '../records/LiquidProduct';
import { HomeBannerCarousel } from './HomeBannerCarousel';
import { categoryCarouselView } from './MtCategoryCarousel';
import { CollectionStrips } from './CollectionStrips';
import { DeferredSection } from './DeferredSection';
import { ProductHorizontalList } from './ProductHorizontalList';

interface HomeContent {
  banners: BannerModel[];
  specialProducts: LiquidProduct[];
  newProducts: LiquidProduct[];
  mostLikedProducts: LiquidProduct[];
  bestSellers: LiquidProduct[];
}

const EMPTY: HomeContent = {
  banners: [],
  specialProducts: [],
  newProducts: [],
  mostLikedProducts: [],
  bestSellers: [],
};

/** The reduction that ends first comes first. */
function byReductionDuration(products: readonly LiquidProduct[]): LiquidProduct[] {
  return [...products].sort((a, b) => a.reductionDuration - b.reductionDuration);
}

async function loadHomeContent(): Promise<HomeContent> {
  const session = authenticationStateBloc.auth;
  const collections = await MtExtension.loadHomeCollections(
    isAuthenticated(session) ? session.id : null,
  );
  const home = await MtExtension.loadCmsHome();
  return {
    banners: home.banners,
    specialProducts: byReductionDuration(collections.specialDiscountedProducts),
    newProducts: collections.newestProducts,
    mostLikedProducts: collections.mostLikedProducts,
    bestSellers: collections.bestSellerProducts,
  };
}

/**
 * The home tab: banners, categories, the four product collections and the first
 * articles. It loads anew each time it is shown and drops answers that arrive
 * after it was left. Screens it opens carry on the shell's analytics handles.
 */
export function MtHomeFragment() {
  const { analytics, observer } = useAnalyticsHandles();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [categories, setCategories] = useState<LiquidCategory[]>([]);
  const [content, setContent] = useState<HomeContent>(EMPTY);

  useEffect(() => {
    let shown = true;
    // The categories arrive on their own; the rest waits for both calls.
    MtExtension.loadCategory().then((answer) => {
      if (shown) setCategories(answer ?? []);
    });
    loadHomeContent().then((loaded) => {
      if (shown) setContent(loaded);
    });
    return () => {
      shown = false;
    };
  }, []);

  // Until new arrivals come the tab is only the indicator, also when the shop sends none.
  if (content.newProducts.length === 0) {
    return (
      <View style={styles.loading}>
        <DotsBounceIndicator size={50} />
      </View>
    );
  }

  return (
    <ScrollView>
      {content.banners.length > 0 ? <HomeBannerCarousel banners={content.banners} /> : null}
      {categoryCarouselView(categories, analytics, observer)}
      {content.specialProducts.length > 0 ? (
        <>
          <HorizontalHeading title="Sản phẩm dùng thử giá ưu đãi đặc biệt" showViewAll={false} />
          <ProductHorizontalList products={content.specialProducts} />
        </>
      ) : null}
      <CollectionStrips
        newProducts={content.newProducts}
        bestSellers={content.bestSellers}
        mostLiked={content.mostLikedProducts}
        handles={{ analytics, observer }}
      />
      <DeferredSection>
        <HorizontalHeading title="Blog" callback={() => navigation.push('MtBlogPostListScreen')} />
        <MtBlogPostListFragment pageSize={10} />
      </DeferredSection>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
