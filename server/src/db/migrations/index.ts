import type { Migration } from 'kysely/migration';

import * as accounts from './001_accounts';
import * as catalog from './002_catalog';
import * as orders from './003_orders';
import * as catalogSearch from './004_catalog_search';
import * as changeLog from './005_change_log';
import * as attempts from './006_attempts';

/** Every migration, by name; they run in name order. */
export const migrations: Record<string, Migration> = {
  '001_accounts': accounts,
  '002_catalog': catalog,
  '003_orders': orders,
  '004_catalog_search': catalogSearch,
  '005_change_log': changeLog,
  '006_attempts': attempts,
};
