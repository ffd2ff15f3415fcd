// Serves what the browser walks need: the shop server over a fresh, seeded
// SQLite folder, and the app's web export (built against that server).
import { rmSync } from 'node:fs';

import {
  ensurePortFree,
  freshDataDir,
  serveStatic,
  SHOP_OUTPUT,
  SHOP_PORT,
  startShop,
  waitFor,
  WEB_PORT,
  WEB_ROOT,
} from './shopServers.mjs';

await ensurePortFree(SHOP_PORT);
const dataDir = freshDataDir();
// Every request is logged, so a walk can check what the log keeps.
const shop = startShop(SHOP_PORT, dataDir, SHOP_OUTPUT, 'info');
let web;
let stopping = false;

function stop() {
  stopping = true;
  shop.kill('SIGTERM');
}
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
// Also when the shop stops first (a signal to the whole group reaches it too), the folder goes.
shop.on('exit', (code) => {
  web?.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(SHOP_OUTPUT, { force: true });
  if (!stopping) console.error(`the shop server stopped (${code})`);
  process.exit(stopping ? 0 : 1);
});

// The app is served only once the shop answers: the walks start when the app's address does.
try {
  await waitFor(`http://127.0.0.1:${SHOP_PORT}/`);
  web = await serveStatic(WEB_ROOT, WEB_PORT);
  console.log(`e2e shop on ${SHOP_PORT}, app on ${WEB_PORT}`);
} catch (error) {
  // A port already taken, say: the shop goes too, and its exit removes the folder.
  console.error(error);
  shop.kill('SIGTERM');
}
