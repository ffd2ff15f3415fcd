import type { LiquidProduct } from '../records/LiquidProduct';

/** One picture of the gallery. */
export interface GalleryItem {
  /** The picture's "id" as text. */
  id: string;
  /** The picture's address. */
  resource: string;
  /** Always false: the shop's pictures are bitmaps. */
  isSvg: boolean;
}

/** One item per high-definition picture of the product, in order. */
export function galleryItemsOf(product: LiquidProduct): GalleryItem[] {
  return product.highDefImages.map((picture) => ({
    id: String(picture.id),
    resource: picture.src,
    isSvg: false,
  }));
}
