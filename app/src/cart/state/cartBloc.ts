import { type LiquidProduct } from '../../catalog/records/LiquidProduct';
import { logError } from '../../core/debugLog';
import { StateHolder } from '../../core/StateHolder';
import { CartStorage } from '../CartStorage';
import { MtCart } from '../records/MtCart';
import { isSameCartLine, type MtCartItem } from '../records/MtCartItem';
import { onProcessReset } from '../../core/processState';

/**
 * Refreshes one line from its catalog product; a line whose variant is gone stays as it was.
 * A line is named by its product, also when it has a variant: the variant's title is only
 * its chip label, kept in the line's variant name.
 */
function refreshLine(line: MtCartItem, product: LiquidProduct): void {
  let picture = product.images[0]?.src ?? '';
  if (line.variantId === null) {
    line.regularPrice = product.normalPrice;
    line.price = product.price;
    line.name = product.title;
    line.imageSrc = picture;
    return;
  }
  const variant = product.variants.find((v) => v.id === line.variantId);
  const variantImage = product.images.find((image) => image.variantId === line.variantId);
  if (variantImage) picture = variantImage.src;
  if (!variant) return;
  line.regularPrice = variant.normalPrice;
  line.price = variant.price;
  line.name = product.title;
  line.imageSrc = picture;
}

/**
 * Owns the cart, one object for the life of the process. Every change is written to
 * the device without making the caller wait, then broadcast.
 */
export class CartBloc extends StateHolder<MtCart> {
  private lastSave: Promise<void> = Promise.resolve();

  constructor() {
    super(new MtCart());
  }

  get cart(): MtCart {
    return this.state;
  }

  /** A line already in the cart goes up by exactly one; a new line is added as it is. */
  addToCart(item: MtCartItem): void {
    const line = this.findLine(item);
    if (line) line.quantity += 1;
    else this.state.items.push(item);
    this.saveAndBroadcast();
  }

  /** Each item joins its line with its own quantity, or is added; also used to restore the cart. */
  addListToCart(items: readonly MtCartItem[]): void {
    for (const item of items) {
      const line = this.findLine(item);
      if (line) line.quantity += item.quantity;
      else this.state.items.push(item);
    }
    this.saveAndBroadcast();
  }

  /** Removes this very line object; an equal copy removes nothing. */
  async removeFromCart(item: MtCartItem): Promise<void> {
    const index = this.state.items.indexOf(item);
    if (index >= 0) this.state.items.splice(index, 1);
    this.saveAndBroadcast();
  }

  /** Takes names, prices and pictures from fresh catalog products; quantities stay. */
  updateProductInfo(products: readonly LiquidProduct[]): void {
    for (const line of this.state.items) {
      const product = products.find((p) => p.id === line.productId);
      if (product) refreshLine(line, product);
    }
    this.saveAndBroadcast();
  }

  async clearCart(): Promise<void> {
    this.state.items.length = 0;
    this.saveAndBroadcast();
  }

  /** The shopper's quantity for a line, set in place: redrawn now, saved with the next change. */
  async changeQuantity(line: MtCartItem, quantity: number): Promise<void> {
    line.quantity = quantity;
    await this.notifyAll();
  }

  /** After a line's quantity changed in place: redraw, save with the next change. */
  async notifyAll(): Promise<void> {
    this.broadcast();
  }

  /** Resolves when every save started so far has finished. */
  whenSaved(): Promise<void> {
    return this.lastSave;
  }

  /** An empty cart with no listeners; for tests. */
  reset(): void {
    this.state.items.length = 0;
    this.lastSave = Promise.resolve();
    this.dropListeners();
  }

  private findLine(item: MtCartItem): MtCartItem | undefined {
    return this.state.items.find((line) => isSameCartLine(line, item));
  }

  /**
   * Saves run one after another, each writing the cart as it is when its turn comes,
   * so the stored cart always ends as the newest one. A failed save only reaches the log.
   */
  private saveAndBroadcast(): void {
    this.lastSave = this.lastSave.then(() => CartStorage.save(this.state)).catch(logError);
    this.broadcast();
  }
}

export const cartBloc = new CartBloc();

onProcessReset(() => cartBloc.reset());
