import { isPostgresUrl } from './db/database';
import { loadSettings } from './settings';
import { openShop } from './shop';

// `npm run server`: the reference shop on PORT (8787), over the SQLite file in
// server/data unless DATABASE_URL names a PostgreSQL database.

const settings = loadSettings();
const shop = await openShop(settings);
const where = isPostgresUrl(settings.databaseUrl) ? 'PostgreSQL' : settings.databaseUrl;
console.info(`Database: ${where}${shop.seeded ? ' (seeded now)' : ''}`);
if (settings.smtpUrl === null) console.info('No SMTP_URL: mails are written to this log.');

const address = await shop.app.listen({ host: settings.host, port: settings.port });
console.info(`Shop server listening on ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void shop.close().then(() => process.exit(0));
  });
}
