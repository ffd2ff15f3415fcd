import type { Migration } from 'kysely/migration';

import * as accounts from './001_accounts';
import * as catalog from './002_catalog';
import * as orders from './003_orders';

/** Every migration, by name; they run in name order. */
export const migrations: Record<string, Migration> = {
  '001_accounts': accounts,
  '002_catalog': catalog,
  '003_orders': orders,
};
