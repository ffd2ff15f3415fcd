import cluster from 'node:cluster';

import { isPostgresUrl } from './db/database';
import { loadSettings } from './settings';
import { openShop } from './shop';

// `npm run server`: the reference shop on PORT (8787), over the SQLite file in
// server/data unless DATABASE_URL names a PostgreSQL database. With WEB_CONCURRENCY
// above 1, the first process migrates and seeds, then starts that many workers that
// share the port; each keeps its own answers and hears the others' changes.

const settings = loadSettings();

function closeOnSignal(close: () => Promise<void>): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void close().then(() => process.exit(0));
    });
  }
}

if (cluster.isWorker) {
  const shop = await openShop(settings);
  closeOnSignal(() => shop.close());
  await shop.app.listen({ host: settings.host, port: settings.port });
} else {
  const shop = await openShop(settings);
  const where = isPostgresUrl(settings.databaseUrl) ? 'PostgreSQL' : settings.databaseUrl;
  console.info(`Database: ${where}${shop.seeded ? ' (seeded now)' : ''}`);
  if (settings.smtpUrl === null) console.info('No SMTP_URL: mails are written to this log.');
  if (settings.workers === 1) {
    closeOnSignal(() => shop.close());
    const address = await shop.app.listen({ host: settings.host, port: settings.port });
    console.info(`Shop server listening on ${address}`);
  } else {
    await shop.close();
    let stopping = false;
    let listening = 0;
    cluster.on('listening', (_worker, address) => {
      if (++listening === settings.workers) {
        console.info(
          `Shop server listening on http://${settings.host}:${address.port} (${settings.workers} workers)`,
        );
      }
    });
    cluster.on('exit', (worker, code, signal) => {
      if (stopping) return;
      console.error(`Worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
      cluster.fork();
    });
    for (let n = 0; n < settings.workers; n++) cluster.fork();
    closeOnSignal(async () => {
      stopping = true;
      const workers = Object.values(cluster.workers ?? {});
      await Promise.all(
        workers.map(
          (worker) =>
            new Promise<void>((done) => {
              if (worker === undefined) return done();
              worker.once('exit', () => done());
              worker.process.kill('SIGTERM');
            }),
        ),
      );
    });
  }
}
