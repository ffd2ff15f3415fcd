import type { LiquidCategory } from '../../catalog/records/LiquidCategory';
import type { MtHomeCollections } from '../../catalog/records/MtHomeCollections';
import type { MtHomeModel } from '../../catalog/records/MtHomeModel';
import { MtExtension } from '../../MtExtension';
import { afterFirstPaint } from '../../platform/afterFirstPaint';
import { devicePlatform } from '../../platform/services';
import { logError } from '../debugLog';
import { authenticationStateBloc } from '../session/AuthenticationBloc';
import { isAuthenticated } from '../session/MtAuthenticationModel';
import MaterialCommunityIcons from '../widgets/icons/MaterialCommunityIcons';

/** The pictures the home tab shows first, in the tab's order, each once. */
function homePictures(
  home: MtHomeModel,
  collections: MtHomeCollections,
  categories: readonly LiquidCategory[],
): string[] {
  const products = [
    ...collections.specialDiscountedProducts,
    ...collections.newestProducts,
    ...collections.bestSellerProducts,
    ...collections.mostLikedProducts,
  ];
  const addresses = [
    ...home.banners.map((banner) => banner.imageSrc),
    ...categories.map((category) => category.image?.src ?? ''),
    ...products.map((product) => product.images[0]?.src ?? ''),
  ];
  return [...new Set(addresses.filter((address) => address !== ''))];
}

/** The home collections and categories asked as the tab will ask them, and the pictures of the answers. */
async function fetchHomeContent(banners: Promise<MtHomeModel>): Promise<void> {
  const session = authenticationStateBloc.auth;
  const [home, collections, categories] = await Promise.all([
    banners,
    MtExtension.loadHomeCollections(isAuthenticated(session) ? session.id : null),
    MtExtension.loadCategory(),
  ]);
  await devicePlatform().imageCache.prefetch(homePictures(home, collections, categories ?? []));
}

/** The icon font, once the splash is painted. */
async function loadIconFont(): Promise<void> {
  await afterFirstPaint();
  await MaterialCommunityIcons.loadFont();
}

/**
 * While the splash is shown: the home tab's own calls made ahead, so their
 * answers wait in the response cache when the tab asks, the pictures of those
 * answers fetched into the picture cache, and the icon font of the shell's bars
 * loaded. `banners` is the splash's banner call, already on its way.
 */
export async function warmUpHome(banners: Promise<MtHomeModel>): Promise<void> {
  const settled = await Promise.allSettled([fetchHomeContent(banners), loadIconFont()]);
  for (const outcome of settled) {
    if (outcome.status === 'rejected') logError(outcome.reason);
  }
}
