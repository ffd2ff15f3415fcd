import { onProcessReset } from '../../core/processState';
import type { LiquidProduct } from '../records/LiquidProduct';

/** How many records are kept; the oldest goes first. */
const KEPT = 50;

const previews = new Map<number, LiquidProduct>();

/**
 * The product records the shopper last opened, by id. Routes carry only a
 * product's id; the detail and the gallery find here the record they were
 * opened with, and show it at once while the shop's full product comes. After
 * a reload there is none, and they wait for the shop.
 */
export const productPreviews = {
  remember(product: LiquidProduct): void {
    previews.delete(product.id);
    previews.set(product.id, product);
    if (previews.size > KEPT) {
      const oldest = previews.keys().next().value;
      if (oldest !== undefined) previews.delete(oldest);
    }
  },
  get(productId: number): LiquidProduct | null {
    return previews.get(productId) ?? null;
  },
};

onProcessReset(() => previews.clear());
