import { useCallback } from 'react';

import { useOpenScreen, type OpenOptions } from '../../core/navigation/useOpenScreen';
import type { LiquidProduct } from '../records/LiquidProduct';
import { productPreviews } from '../state/productPreviews';

/** Opens the detail of a product, which shows this record until the shop's full one comes. */
export function useOpenProduct(): (product: LiquidProduct, options?: OpenOptions) => void {
  const open = useOpenScreen();
  return useCallback(
    (product, options) => {
      productPreviews.remember(product);
      open('MtProductDetail', { productId: product.id }, options);
    },
    [open],
  );
}
