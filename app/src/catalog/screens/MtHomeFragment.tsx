import { ScrollView, StyleSheet, View } from 'react-native';

import { MtExtension } from '../../MtExtension';
import type { AnalyticsHandles } from '../../core/analyticsContext';
import { RetryNotice } from '../../core/messages/RetryNotice';
import { useOpenScreen } from '../../core/navigation/useOpenScreen';
import { useShopLoad } from '../../core/useShopLoad';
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
export function MtHomeFragment({ analytics, observer }: AnalyticsHandles) {
  const openScreen = useOpenScreen();
  // The categories arrive on their own; the rest waits for both calls.
  const categories = useShopLoad(() => MtExtension.loadCategory(), []).value ?? NO_CATEGORIES;
  // Without new arrivals the tab has nothing to show: such an answer counts as failed.
  const home = useShopLoad(loadHomeContent, [], {
    failed: (content) => content.newProducts.length === 0,
  });
  const content = home.value;

  // Until new arrivals come the tab is only the indicator, with a way to try again after a failure.
  if (content === null) {
    return (
      <View style={styles.loading}>
        <DotsBounceIndicator size={50} />
        {home.status === 'failed' ? <RetryNotice onRetry={home.reload} /> : null}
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
      />
      <DeferredSection>
        <HorizontalHeading title="Blog" callback={() => openScreen('MtBlogPostListScreen')} />
        <MtBlogPostListFragment pageSize={10} />
      </DeferredSection>
    </ScrollView>
  );
}

const NO_CATEGORIES: LiquidCategory[] = [];

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
