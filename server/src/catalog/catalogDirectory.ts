import type { Kysely } from 'kysely';

import type { LiquidCategory } from '../../../app/src/catalog/records/LiquidCategory';
import type { LiquidVendor } from '../../../app/src/catalog/records/LiquidVendor';
import type { CategoriesTable, Database, VendorsTable } from '../db/schema';
import { categoryPictureUrl } from '../pictures/pictureUrls';

// The category tree and the vendors, with their product counts, as the answers
// write them. Both are small, so a request reads them whole.

export interface CatalogDirectory {
  /** By id, in position order within each parent. */
  categories: Map<number, LiquidCategory>;
  vendors: Map<number, LiquidVendor>;
  /** Children of a category id (0 for the top level), in position order. */
  childrenOf(parentId: number): LiquidCategory[];
  /** The category and every category below it. */
  withDescendants(categoryId: number): number[];
}

/** What the directory is made of, the same whatever host it is asked at. */
export interface DirectoryRows {
  categories: CategoriesTable[];
  categoryCounts: { category_id: number; count: number }[];
  vendors: VendorsTable[];
  vendorCounts: { vendor_id: number; count: number }[];
}

export async function readDirectoryRows(db: Kysely<Database>): Promise<DirectoryRows> {
  const [categories, categoryCounts, vendors, vendorCounts] = await Promise.all([
    db.selectFrom('categories').selectAll().orderBy('position').orderBy('id').execute(),
    db
      .selectFrom('products')
      .select(['category_id', (eb) => eb.fn.countAll<number>().as('count')])
      .groupBy('category_id')
      .execute(),
    db.selectFrom('vendors').selectAll().orderBy('id').execute(),
    db
      .selectFrom('products')
      .select(['vendor_id', (eb) => eb.fn.countAll<number>().as('count')])
      .groupBy('vendor_id')
      .execute(),
  ]);
  return { categories, categoryCounts, vendors, vendorCounts };
}

/** The directory as the answers at `origin` write it (pictures are named by their host). */
export function buildCatalogDirectory(
  { categories: rows, categoryCounts, vendors: vendorRows, vendorCounts }: DirectoryRows,
  origin: string,
): CatalogDirectory {
  const children = new Map<number, CategoriesTable[]>();
  for (const row of rows) {
    const parent = row.parent_id ?? 0;
    children.set(parent, [...(children.get(parent) ?? []), row]);
  }
  const own = new Map(categoryCounts.map((entry) => [entry.category_id, Number(entry.count)]));
  const withDescendants = (id: number): number[] => [
    id,
    ...(children.get(id) ?? []).flatMap((child) => withDescendants(child.id)),
  ];
  const byId = new Map(rows.map((row) => [row.id, row]));

  const categories = new Map<number, LiquidCategory>();
  for (const row of rows) {
    const parent = row.parent_id === null ? undefined : byId.get(row.parent_id);
    categories.set(row.id, {
      description: row.description,
      handle: row.handle,
      id: row.id,
      parentId: row.parent_id,
      title: row.title,
      url: `/collections/${row.handle}`,
      image: { src: categoryPictureUrl(origin, row.id) },
      children: (children.get(row.id) ?? []).map((child) => child.id),
      parent:
        parent === undefined ? null : { id: parent.id, title: parent.title, handle: parent.handle },
      productsCount: withDescendants(row.id).reduce((sum, id) => sum + (own.get(id) ?? 0), 0),
    });
  }

  const vendorCount = new Map(vendorCounts.map((entry) => [entry.vendor_id, Number(entry.count)]));
  const vendors = new Map<number, LiquidVendor>(
    vendorRows.map((row) => [
      row.id,
      {
        id: row.id,
        title: row.title,
        productsCount: vendorCount.get(row.id) ?? 0,
        url: `/collections/vendors/${row.handle}`,
        image: null,
        description: row.description,
        handle: row.handle,
      },
    ]),
  );

  return {
    categories,
    vendors,
    childrenOf: (parentId) =>
      (children.get(parentId) ?? []).flatMap((row) => {
        const category = categories.get(row.id);
        return category === undefined ? [] : [category];
      }),
    withDescendants: (categoryId) => (byId.has(categoryId) ? withDescendants(categoryId) : []),
  };
}
