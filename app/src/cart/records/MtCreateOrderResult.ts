import { type LiquidOrder } from '../../orders/records/LiquidOrder';

/** How an order submission ended: the order and "" on success, else a message for the shopper. */
export interface MtCreateOrderResult {
  order: LiquidOrder | null;
  message: string;
  success: boolean;
}
