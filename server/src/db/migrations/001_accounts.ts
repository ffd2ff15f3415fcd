/*
 * Builds the account tables with one awaited statement after another. A referenced table is
 * created before the tables pointing at it, because PostgreSQL refuses a foreign key to a table
 * that does not exist yet. Sessions, reset codes and addresses hang off customers with cascading
 * deletes, so removing a customer row clears them inside the database. Later migrations reference
 * customers and provinces, so this one has to run before them.
 */
import type { Kysely } from 'kysely';

import { withAutoId } from '../dialect';

// Customers with their sessions, reset codes and addresses, and the province and city lists.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('shop_meta')
    .addColumn('key', 'text', (col) => col.primaryKey())
    .addColumn('value', 'text', (col) => col.notNull())
    .execute();

  // Emails are compared as stored, so two that differ only in case count as different customers
  // here. Many customers may lack an apple_subject despite its unique rule, since nulls do not
  // collide. The creation time is bigint because epoch milliseconds overflow PostgreSQL's 32-bit
  // integer.
  await withAutoId(db, db.schema.createTable('customers'))
    .addColumn('email', 'text', (col) => col.notNull().unique())
    .addColumn('full_name', 'text', (col) => col.notNull())
    .addColumn('phone', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('phone_validated', 'boolean', (col) => col.notNull().defaultTo(false))
    .addColumn('email_validated', 'boolean', (col) => col.notNull().defaultTo(false))
    .addColumn('password_hash', 'text')
    .addColumn('apple_subject', 'text', (col) => col.unique())
    .addColumn('total_points', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('holding_points', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('sessions')
    .addColumn('id', 'text', (col) => col.primaryKey())
    .addColumn('customer_id', 'integer', (col) =>
      col.notNull().references('customers.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  // Neither database indexes a referencing column by itself; without this index, deleting a
  // customer would scan all sessions to find the ones to cascade to.
  await db.schema.createIndex('sessions_customer').on('sessions').column('customer_id').execute();

  // Tokens need no customer_id: deleting a customer deletes its sessions, and each deleted session
  // takes its tokens along.
  await db.schema
    .createTable('refresh_tokens')
    .addColumn('token_digest', 'text', (col) => col.primaryKey())
    .addColumn('session_id', 'text', (col) =>
      col.notNull().references('sessions.id').onDelete('cascade'),
    )
    .addColumn('expires_at', 'bigint', (col) => col.notNull())
    .addColumn('replaced_at', 'bigint')
    .execute();
  await db.schema
    .createIndex('refresh_tokens_session')
    .on('refresh_tokens')
    .column('session_id')
    .execute();

  // With the customer as primary key there is at most one code per customer. Issuing another means
  // replacing the row, as a plain second insert fails as a unique violation.
  await db.schema
    .createTable('reset_codes')
    .addColumn('customer_id', 'integer', (col) =>
      col.primaryKey().references('customers.id').onDelete('cascade'),
    )
    .addColumn('code_digest', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'bigint', (col) => col.notNull())
    .addColumn('attempts_left', 'integer', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('provinces')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('country_id', 'text', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('provinces_country')
    .on('provinces')
    .columns(['country_id', 'position'])
    .execute();

  // No delete action is given, so a province that still has cities cannot be deleted.
  await db.schema
    .createTable('cities')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('province_id', 'integer', (col) => col.notNull().references('provinces.id'))
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('position', 'integer', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('cities_province')
    .on('cities')
    .columns(['province_id', 'position'])
    .execute();

  // The city and province codes have no foreign keys: an address keeps its own names and codes, so
  // later changes to the lists leave it as it was.
  await withAutoId(db, db.schema.createTable('addresses'))
    .addColumn('customer_id', 'integer', (col) =>
      col.notNull().references('customers.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('address1', 'text', (col) => col.notNull())
    .addColumn('address2', 'text', (col) => col.notNull())
    .addColumn('street', 'text', (col) => col.notNull())
    .addColumn('company', 'text', (col) => col.notNull())
    .addColumn('city', 'text', (col) => col.notNull())
    .addColumn('city_code', 'integer', (col) => col.notNull())
    .addColumn('province', 'text', (col) => col.notNull())
    .addColumn('province_code', 'integer', (col) => col.notNull())
    .addColumn('zip', 'text', (col) => col.notNull())
    .addColumn('country', 'text', (col) => col.notNull())
    .addColumn('country_code', 'text', (col) => col.notNull())
    .addColumn('phone', 'text', (col) => col.notNull())
    .addColumn('created_at', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('addresses_customer').on('addresses').column('customer_id').execute();
}
