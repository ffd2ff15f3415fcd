/*
 * Describes a product variant in JSON, as used in a product's variant list and for its selected
 * variants. Most keys are required, so a single incomplete variant fails the read of the product
 * around it.
 */
import {
  bool,
  int,
  num,
  optional,
  record,
  required,
  text,
  withDefault,
  type RecordOf,
} from '../../core/json/codec';

/** One purchasable variant of a product. */
export const LiquidVariantCodec = record('LiquidVariant', {
  available: required('available', bool),
  barcode: withDefault('barcode', text, ''),
  compareAtPrice: required('compare_at_price', int),
  id: required('id', int),
  image: required('image', text),
  incoming: required('incoming', bool),
  inventoryManagement: required('inventory_management', text),
  inventoryPolicy: required('inventory_policy', text),
  inventoryQuantity: required('inventory_quantity', int),
  normalPrice: required('normal_price', num),
  option1: optional('option1', text),
  option2: optional('option2', text),
  option3: optional('option3', text),
  option4: optional('option4', text),
  option5: optional('option5', text),
  price: required('price', num),
  requiresShipping: required('requires_shipping', bool),
  selected: required('selected', bool),
  sku: required('sku', text),
  taxable: required('taxable', bool),
  title: required('title', text),
  url: required('url', text),
  weight: required('weight', int),
  weightUnit: optional('weight_unit', text),
  weightInUnit: optional('weight_in_unit', int),
});

/**
 * The image is plain text here, unlike the product's image record. The five options are separate
 * nullable fields rather than a list, and a missing barcode is an empty string, not null.
 */
export type LiquidVariant = RecordOf<typeof LiquidVariantCodec.fields>;
