import { sql, type Kysely } from 'kysely';

import { searchWords } from '../../catalog/searchText';
import { dialectOf } from '../dialect';

// A catalog of a real shop's size: names found through each database's own text index
// (SQLite's FTS5, PostgreSQL's full-text search over the same folded words), and the
// orders the lists and the home tab sort by served from indexes.

interface NamedRow {
  id: number;
  title: string;
}

export async function up(db: Kysely<unknown>): Promise<void> {
  // Names were kept folded but whole; the indexes take them as plain words.
  const named = db as unknown as Kysely<{ products: NamedRow & { search_text: string } }>;
  const rows = await named.selectFrom('products').select(['id', 'title']).execute();
  for (const row of rows) {
    await named
      .updateTable('products')
      .set({ search_text: searchWords(row.title).join(' ') })
      .where('id', '=', row.id)
      .execute();
  }

  if (dialectOf(db) === 'postgres') {
    await sql`create index products_search on products
      using gin (to_tsvector('simple', search_text))`.execute(db);
  } else {
    await sql`create virtual table products_search using fts5(
      search_text, content='products', content_rowid='id',
      tokenize='unicode61 remove_diacritics 2')`.execute(db);
    await sql`create trigger products_search_insert after insert on products begin
      insert into products_search(rowid, search_text) values (new.id, new.search_text);
    end`.execute(db);
    await sql`create trigger products_search_delete after delete on products begin
      insert into products_search(products_search, rowid, search_text)
        values ('delete', old.id, old.search_text);
    end`.execute(db);
    await sql`create trigger products_search_update after update of search_text on products begin
      insert into products_search(products_search, rowid, search_text)
        values ('delete', old.id, old.search_text);
      insert into products_search(rowid, search_text) values (new.id, new.search_text);
    end`.execute(db);
    await sql`insert into products_search(products_search) values ('rebuild')`.execute(db);
  }

  for (const column of ['like_count', 'sales_count'] as const) {
    await db.schema
      .createIndex(`products_${column}`)
      .on('products')
      .columns([`${column} desc`, 'id'])
      .execute();
  }
  await db.schema
    .createIndex('products_reduction')
    .on('products')
    .column('reduction_to')
    .where(sql.ref('special_price'), 'is not', null)
    .execute();
}
