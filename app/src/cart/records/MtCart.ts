import { type MtCartItem } from './MtCartItem';

/** The cart: its lines in the order they were first added. */
export class MtCart {
  readonly items: MtCartItem[] = [];

  /** What the lines cost: price × quantity, summed. */
  get subTotal(): number {
    let sum = 0;
    for (const item of this.items) sum += item.price * item.quantity;
    return sum;
  }

  /** Units in the cart (the badge of the cart icon). */
  get quantity(): number {
    let sum = 0;
    for (const item of this.items) sum += item.quantity;
    return sum;
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }
}
