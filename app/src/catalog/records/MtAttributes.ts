import type { LiquidVendor } from './LiquidVendor';
import { vendorFrom, type Vendor } from './Vendor';

/** The filter's vendor choices, in the order the category lists its vendors. It has no JSON form. */
export interface MtAttributes {
  vendors: Vendor[];
}

export function mtAttributesFrom(availableVendors: readonly LiquidVendor[]): MtAttributes {
  return { vendors: availableVendors.map(vendorFrom) };
}
