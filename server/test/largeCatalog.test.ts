/*
 * Builds a small catalog in memory, with no database, and checks how its lists of rows fit
 * together. The rows are built while the suite is being declared, not inside a test, because the
 * uniqueness tests take their values from them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { searchWords } from '../src/catalog/searchText';
import { buildLargeCatalog } from '../src/seed/largeCatalog';

// The large catalog the load tests run on, made small: the same rows every time, every
// row pointing at rows that exist, keys unique, and names written with and without
// accents that the search folds alike.

const counts = { products: 3000, vendors: 40, categories: 120 };
const now = Date.UTC(2025, 0, 1);

describe('the large catalog', () => {
  const rows = buildLargeCatalog(now, counts);

  it('has the counts asked for, the same rows for the same moment', () => {
    assert.equal(rows.products.length, counts.products);
    assert.equal(rows.vendors.length, counts.vendors);
    assert.equal(rows.categories.length, counts.categories);
    assert.deepEqual(buildLargeCatalog(now, counts), rows);
  });

  // A Set drops duplicates, so its size equals the list's length just when no value repeats.
  // Unique creation times also mean that sorting products by time leaves no ties.
  const unique: [string, unknown[]][] = [
    ['product ids', rows.products.map((row) => row.id)],
    ['product handles', rows.products.map((row) => row.handle)],
    ['variant ids', rows.variants.map((row) => row.id)],
    ['SKUs', rows.variants.map((row) => row.sku)],
    ['picture ids', rows.images.map((row) => row.id)],
    ['category handles', rows.categories.map((row) => row.handle)],
    ['vendor handles', rows.vendors.map((row) => row.handle)],
    ['product creation times', rows.products.map((row) => row.created_at)],
  ];
  for (const [name, values] of unique) {
    it(`gives every row its own ${name}`, () => assert.equal(new Set(values).size, values.length));
  }

  it('points only at rows that exist: products at leaf categories and vendors, variants and pictures at products', () => {
    const parents = new Set(rows.categories.map((row) => row.parent_id ?? 0));
    // A leaf is a category that no other one names as its parent. The fallbacks 0 and -1 stand in
    // for a missing parent or id.
    const leaves = new Set(
      rows.categories.filter((row) => !parents.has(row.id ?? -1)).map((row) => row.id),
    );
    const tops = new Set(
      rows.categories.filter((row) => row.parent_id === null).map((row) => row.id),
    );
    // A parent must itself have no parent, so the tree is at most two levels deep.
    assert.ok(
      rows.categories.every((row) => row.parent_id === null || tops.has(row.parent_id ?? 0)),
    );
    const vendors = new Set(rows.vendors.map((row) => row.id));
    assert.ok(
      rows.products.every((row) => leaves.has(row.category_id) && vendors.has(row.vendor_id)),
    );
    const products = new Set(rows.products.map((row) => row.id));
    assert.ok(rows.variants.every((row) => products.has(row.product_id)));
    assert.ok(rows.images.every((row) => products.has(row.product_id)));
    const variants = new Set(rows.variants.map((row) => row.id));
    // A picture may name no variant, but one it names must exist.
    assert.ok(
      rows.images.every((row) => row.variant_id === null || variants.has(row.variant_id ?? 0)),
    );
  });

  it('names products with accents and without, and keeps their words for the search', () => {
    // NFD splits an accented letter into its base and combining marks, which the pattern then
    // removes. A title counts as accented if that changes it; "đ" has no such split and does not
    // count alone.
    const accented = rows.products.filter(
      (row) => row.title !== row.title.normalize('NFD').replace(/[\u0300-\u036f]/g, ''),
    );
    const share = accented.length / rows.products.length;
    // For 3000 products this means more than 1500 and fewer than 2400 accented names.
    assert.ok(share > 0.5 && share < 0.8, `${share} of the names have accents`);
    for (const row of rows.products)
      assert.equal(row.search_text, searchWords(row.title).join(' '));
  });
});
