import type { ReactElement } from 'react';

import type { LiquidProduct } from '../records/LiquidProduct';

/**
 * What the grid and the list view draw: the products as the scrolling page of a
 * screen, between the screen's own header and footer.
 */
export interface ProductPageProps {
  products: readonly LiquidProduct[];
  /** Above the products, e.g. the subcategory strip. */
  header?: ReactElement | null;
  /** In place of the products when there are none to draw. */
  empty?: ReactElement | null;
  /** Below the products, e.g. the loading sign of the next page. */
  footer?: ReactElement | null;
  /** Called whenever the page is scrolled to its very bottom. */
  onScrolledToBottom?: () => void;
  /**
   * Draws the rows again when it changes: the version of a holder whose records
   * the rows show (`useHolderVersion`), since a record changed in place keeps its identity.
   */
  extraData?: unknown;
}
