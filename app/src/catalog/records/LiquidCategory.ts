/*
 * Describes the JSON form of a product category and derives its type from that. The picture is
 * decoded by its own codec, while the parent and the children are not decoded as categories.
 */
import {
  anyJson,
  int,
  list,
  optional,
  record,
  required,
  text,
  type RecordOf,
} from '../../core/json/codec';

import { CategoryImageCodec } from './CategoryImage';

/** A product category; "children" must be present, its entries are kept as they came. */
export const LiquidCategoryCodec = record('LiquidCategory', {
  description: required('description', text),
  handle: required('handle', text),
  id: required('id', int),
  parentId: optional('parent_id', anyJson),
  title: required('title', text),
  url: required('url', text),
  image: optional('image', CategoryImageCodec),
  children: required('children', list(anyJson)),
  parent: optional('parent', anyJson),
  productsCount: required('products_count', int),
});

/**
 * Since parentId, parent and children pass through as arbitrary JSON, code using them has to check
 * their shape first.
 */
export type LiquidCategory = RecordOf<typeof LiquidCategoryCodec.fields>;
