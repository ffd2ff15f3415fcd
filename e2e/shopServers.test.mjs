/*
 * Tries the port check on real loopback sockets: one test holds a listener open so the check must
 * reject, the other closes it first and then binds the same port again.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { describe, it } from 'node:test';

import { ensurePortFree } from './shopServers.mjs';

/** A listener on a free loopback port, and that port. */
async function listening() {
  const server = createServer();
  // Port 0 has the system pick an unused port, known only once listening has begun.
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return { server, port: server.address().port };
}

describe('ensurePortFree', () => {
  it('refuses a port something already listens on, naming it', async () => {
    const { server, port } = await listening();
    try {
      await assert.rejects(ensurePortFree(port), new RegExp(`port ${port} is already in use`));
    } finally {
      server.close();
    }
  });

  it('passes a free port and leaves it free for the shop', async () => {
    const { server, port } = await listening();
    await new Promise((done) => server.close(done));

    await ensurePortFree(port);
    // This bind rejects with EADDRINUSE if ensurePortFree resolves before its own probe has let go
    // of the port.
    const { server: again } = await new Promise((done, fail) => {
      const shop = createServer();
      shop.once('error', fail);
      shop.listen(port, '127.0.0.1', () => done({ server: shop }));
    });
    again.close();
  });
});
