/** One picture of the gallery. */
export interface GalleryItem {
  /** The picture's "id" as text. */
  id: string;
  /** The picture's address. */
  resource: string;
  /** Always false: the shop's pictures are bitmaps. */
  isSvg: boolean;
}
