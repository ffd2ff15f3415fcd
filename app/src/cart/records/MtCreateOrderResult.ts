import { type ShopFailure } from '../../core/transport/ShopFailure';
import { type LiquidOrder } from '../../orders/records/LiquidOrder';

/** How an order submission ended: the order and "" on success, else a message for the shopper. */
export interface MtCreateOrderResult {
  order: LiquidOrder | null;
  message: string;
  success: boolean;
  /** What went wrong, for a screen to choose what it offers next; absent on success. */
  failure?: ShopFailure;
}
