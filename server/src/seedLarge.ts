import { loadSettings } from './settings';
import { openShop } from './shop';

// `npm run seed:large -w server`: a fresh database (DATA_DIR or DATABASE_URL, as for
// the server) seeded with the large catalog; one already seeded is left as it is.

const started = performance.now();
const shop = await openShop(loadSettings({ ...process.env, SEED_CATALOG: 'large' }));
const products = await shop.deps.db
  .selectFrom('products')
  .select((eb) => eb.fn.countAll<number>().as('count'))
  .executeTakeFirstOrThrow();
await shop.close();
const seconds = ((performance.now() - started) / 1000).toFixed(1);
console.info(
  shop.seeded
    ? `Seeded the large catalog (${Number(products.count)} products) in ${seconds} s.`
    : `The database was seeded before (${Number(products.count)} products): left as it is.`,
);
