/*
 * Builds the catalog and the content around it, again creating referenced tables before the ones
 * that point at them. Products are the hub: variants, pictures, reviews and personal list entries
 * disappear with their product, while vendors and categories cannot be deleted as long as a
 * product uses them. It needs the customers table to exist already, for reviews and personal
 * lists. Catalog ids are supplied by the inserting code, and only reviews are auto-numbered.
 */
import { sql, type Kysely } from 'kysely';

import { withAutoId } from '../dialect';

// The catalog (vendors, categories, products, variants, pictures), reviews, the
// customers' personal lists, and the shop's banners and articles.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('vendors')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('handle', 'text', (col) => col.notNull().unique())
    .addColumn('description', 'text', (col) => col.notNull())
    .execute();

  // A null parent_id marks a category without a parent. Because the table references itself, a
  // parent has to be inserted no later than the statement that adds its children, and it cannot be
  // deleted while children remain.
  await db.schema
    .createTable('categories')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('parent_id', 'integer', (col) => col.references('categories.id'))
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('handle', 'text', (col) => col.notNull().unique())
    .addColumn('description', 'text', (col) => col.notNull())
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('tint', 'text', (col) => col.notNull())
    .execute();
  // Serves the children of one parent already in position order. Positions are not unique, so the
  // order of two siblings sharing one is left open.
  await db.schema
    .createIndex('categories_parent')
    .on('categories')
    .columns(['parent_id', 'position'])
    .execute();

  // The like, sales and rating counters start at 0 and are stored beside the product, so lists can
  // read or sort by them without aggregating other tables; no trigger derives them, so whatever
  // changes the underlying rows must update them too. Ratings of 5 and 4, for instance, make a
  // rating_sum of 9 and a rating_count of 2, an average of 4.5, and a count of 0 has no average.
  // The special price and reduction columns may be null, and migration 004 indexes reduction_to
  // only where special_price is set.
  await db.schema
    .createTable('products')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('handle', 'text', (col) => col.notNull().unique())
    .addColumn('search_text', 'text', (col) => col.notNull())
    .addColumn('title_rank', 'integer', (col) => col.notNull())
    .addColumn('category_id', 'integer', (col) => col.notNull().references('categories.id'))
    .addColumn('vendor_id', 'integer', (col) => col.notNull().references('vendors.id'))
    .addColumn('type', 'text', (col) => col.notNull())
    .addColumn('tags', 'text', (col) => col.notNull())
    .addColumn('description', 'text', (col) => col.notNull())
    .addColumn('text_description', 'text', (col) => col.notNull())
    .addColumn('price', 'integer', (col) => col.notNull())
    .addColumn('normal_price', 'integer', (col) => col.notNull())
    .addColumn('special_price', 'integer')
    .addColumn('reduction_to', 'bigint')
    .addColumn('reduction_period', 'integer')
    .addColumn('like_count', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('sales_count', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('rating_sum', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('rating_count', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('products_category').on('products').column('category_id').execute();
  await db.schema.createIndex('products_vendor').on('products').column('vendor_id').execute();
  // The id settles the order of products created in the same millisecond, which keeps paging
  // stable. Both databases can also read the index backwards for newest first.
  await db.schema
    .createIndex('products_created')
    .on('products')
    .columns(['created_at', 'id'])
    .execute();

  // The check on stock is the last guard against overselling: with 2 left, an update subtracting 3
  // would give -1, so the database rejects the whole statement. That error is neither a unique
  // violation nor invalid input to the helpers in dialect.ts, so callers have to handle it
  // separately. The sku is unique across all products, not just within one.
  await db.schema
    .createTable('variants')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('product_id', 'integer', (col) =>
      col.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('option1', 'text')
    .addColumn('option2', 'text')
    .addColumn('price_delta', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('sku', 'text', (col) => col.notNull().unique())
    .addColumn('barcode', 'text', (col) => col.notNull())
    .addColumn('inventory_quantity', 'integer', (col) =>
      col.notNull().check(sql`inventory_quantity >= 0`),
    )
    .addColumn('weight_grams', 'integer', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('variants_product')
    .on('variants')
    .columns(['product_id', 'position'])
    .execute();

  // Deleting a variant only clears variant_id, so the picture stays with its product. The unique
  // pair also provides the index for reading a product's pictures in order. It is checked row by
  // row, so swapping positions 1 and 2 has to go through an unused position.
  await db.schema
    .createTable('product_images')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('product_id', 'integer', (col) =>
      col.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('variant_id', 'integer', (col) => col.references('variants.id').onDelete('set null'))
    .addColumn('colour', 'text', (col) => col.notNull())
    .addColumn('tint', 'text', (col) => col.notNull())
    .addUniqueConstraint('product_images_position', ['product_id', 'position'])
    .execute();

  // One review per customer and product is enforced here, so concurrent submissions cannot both
  // succeed. Deleting the customer keeps the review with its author text and nulls customer_id;
  // several such reviews of one product can coexist, because nulls do not collide in the unique
  // constraint.
  await withAutoId(db, db.schema.createTable('reviews'))
    .addColumn('product_id', 'integer', (col) =>
      col.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('customer_id', 'integer', (col) =>
      col.references('customers.id').onDelete('set null'),
    )
    .addColumn('author', 'text', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('rating', 'integer', (col) => col.notNull())
    .addColumn('status', 'integer', (col) => col.notNull())
    .addColumn('likes', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('unlikes', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .addUniqueConstraint('reviews_one_per_customer', ['product_id', 'customer_id'])
    .execute();
  await db.schema
    .createIndex('reviews_product')
    .on('reviews')
    .columns(['product_id', 'created_at'])
    .execute();

  // The three-part key lets a product sit in several lists of a customer but only once in each.
  // Its index starts with customer and list, so reading one list needs no further index. list_id
  // is plain text without a foreign key, so the database accepts any list name.
  await db.schema
    .createTable('personal_list_items')
    .addColumn('customer_id', 'integer', (col) =>
      col.notNull().references('customers.id').onDelete('cascade'),
    )
    .addColumn('list_id', 'text', (col) => col.notNull())
    .addColumn('product_id', 'integer', (col) =>
      col.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('added_at', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('personal_list_items_key', ['customer_id', 'list_id', 'product_id'])
    .execute();

  await db.schema
    .createTable('banners')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('position', 'integer', (col) => col.notNull())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('subtitle', 'text', (col) => col.notNull())
    .addColumn('link', 'text', (col) => col.notNull())
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('background', 'text', (col) => col.notNull())
    .execute();

  // comments_enabled has no default, so each insert must state it; SQLite stores it as 0 or 1,
  // which asBool turns back into a boolean. The flag is not enforced here: the comments table
  // accepts rows for an article either way.
  await db.schema
    .createTable('articles')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('handle', 'text', (col) => col.notNull().unique())
    .addColumn('title', 'text', (col) => col.notNull())
    .addColumn('author', 'text', (col) => col.notNull())
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('tags', 'text', (col) => col.notNull())
    .addColumn('comments_enabled', 'boolean', (col) => col.notNull())
    .addColumn('published_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('articles_published')
    .on('articles')
    .columns(['published_at', 'id'])
    .execute();

  await db.schema
    .createTable('article_comments')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('article_id', 'integer', (col) =>
      col.notNull().references('articles.id').onDelete('cascade'),
    )
    .addColumn('author', 'text', (col) => col.notNull())
    .addColumn('content', 'text', (col) => col.notNull())
    .addColumn('published_at', 'bigint', (col) => col.notNull())
    .execute();
  // Covers both reading an article's comments by time and finding them when the article is
  // deleted.
  await db.schema
    .createIndex('article_comments_article')
    .on('article_comments')
    .columns(['article_id', 'published_at'])
    .execute();
}
