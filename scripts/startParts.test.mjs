/*
 * Runs the pieces behind `npm start` under Node's built-in test runner. The settings and the
 * terminal filter are pure functions, checked against tables of inputs and expected results. The
 * routing of output is checked on a real shop server, started as a child process with a data
 * folder of its own, and the waiting on small local HTTP servers that start late or not at all.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { routeServerOutput, startSettings, terminalLine, waitForAnswer } from './startParts.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

describe('the settings of npm start', () => {
  // Each row holds a name, the environment and the expected server port, web port, API address and
  // data folder. Ports stay strings throughout, and an empty value counts as unset for the three
  // names tried here.
  const cases = [
    ['nothing set', {}, ['8787', '8081', 'http://127.0.0.1:8787', join(root, 'server', 'data')]],
    [
      'empty values',
      { PORT: '', WEB_PORT: '', DATA_DIR: '' },
      ['8787', '8081', 'http://127.0.0.1:8787', join(root, 'server', 'data')],
    ],
    [
      'ports and a relative data folder',
      { PORT: '9000', WEB_PORT: '9001', DATA_DIR: 'shop-data' },
      ['9000', '9001', 'http://127.0.0.1:9000', join(root, 'shop-data')],
    ],
    [
      'another shop and an absolute data folder',
      { EXPO_PUBLIC_API_BASE_URL: 'https://shop.example', DATA_DIR: '/srv/shop' },
      ['8787', '8081', 'https://shop.example', '/srv/shop'],
    ],
  ];
  for (const [name, env, [serverPort, webPort, apiBaseUrl, dataDir]] of cases) {
    it(name, () => {
      // The log file is derived from the row's data folder, so each row also checks that the log
      // follows DATA_DIR.
      assert.deepEqual(startSettings(env, root), {
        serverPort,
        webPort,
        apiBaseUrl,
        dataDir,
        logFile: join(dataDir, 'server.log'),
      });
    });
  }
});

describe('what of the shop server output reaches the terminal', () => {
  const entry = (fields) => JSON.stringify({ time: 1, pid: 2, hostname: 'h', ...fields });
  // A null result means that the line goes to the log file alone. The text `42` parses as JSON but
  // has no numeric `level`, so it comes back unchanged, as plain text does.
  const cases = [
    ['a request', entry({ level: 30, reqId: 'req-1', msg: 'incoming request' }), null],
    ['a debug line', entry({ level: 20, msg: 'route added' }), null],
    ['a warning', entry({ level: 40, msg: 'slow answer' }), 'Shop server warning: slow answer'],
    [
      'an error of a request, with its stack',
      entry({
        level: 50,
        msg: 'database is locked',
        req: { method: 'POST', url: '/orders/v1/orders' },
        err: { stack: 'Error: database is locked\n    at run' },
      }),
      'Shop server error: database is locked (POST /orders/v1/orders)\nError: database is locked\n    at run',
    ],
    [
      'a fatal line',
      entry({ level: 60, msg: 'out of memory' }),
      'Shop server fatal: out of memory',
    ],
    [
      'a start-up line',
      'Shop server listening on http://127.0.0.1:8787',
      'Shop server listening on http://127.0.0.1:8787',
    ],
    ['JSON that is not a log entry', '{"code": 1}', '{"code": 1}'],
    ['a number', '42', '42'],
  ];
  for (const [name, line, shown] of cases) {
    it(name, () => assert.equal(terminalLine(line), shown));
  }
});

describe('the output of a running shop server', () => {
  it('goes to the log file, the requests to the file alone', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'start-log-'));
    try {
      // Port 0 lets the system pick a free port, so the address is known only once the server
      // prints it.
      const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: join(root, 'server'),
        env: { ...process.env, DATA_DIR: dataDir, PORT: '0', LOG_LEVEL: 'info' },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      const logFile = join(dataDir, 'server.log');
      const log = createWriteStream(logFile);
      let shown = '';
      // `routeServerOutput` calls nothing but `write` on its terminal, so a plain object will do.
      // The text is gathered across writes and searched each time; once the promise is resolved,
      // later matches change nothing.
      const listening = new Promise((found) => {
        const terminal = {
          write(text) {
            shown += text;
            const url = /listening on (http:\/\/\S+)/.exec(shown)?.[1];
            if (url !== undefined) found(url);
          },
        };
        // Routing leaves the log open when its input ends. Without this `end`, `closed` would
        // never resolve.
        void routeServerOutput(server.stdout, log, terminal).then(() => log.end());
      });
      const closed = new Promise((done) => log.once('close', done));
      const url = await listening;
      for (const path of ['/catalog/v1/products?page_size=1', '/no-such-page']) {
        const response = await fetch(`${url}${path}`, { headers: { 'API-Key': 'DEVKEY0001' } });
        await response.arrayBuffer();
      }
      // Stopping the server ends its output, which ends the routing and then closes the log; only
      // after that is the file complete enough to read.
      server.kill('SIGTERM');
      await closed;

      const written = await readFile(logFile, 'utf8');
      const requests = written.split('\n').filter((line) => line.includes('"incoming request"'));
      assert.equal(requests.length, 2, written);
      assert.match(written, /listening on/);
      // With no `m` flag, `^` ties this to the very first text shown.
      assert.match(shown, /^Database: .*\n/);
      assert.doesNotMatch(shown, /incoming request|"level"/);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('waiting for a part to answer', () => {
  const freePort = () =>
    new Promise((found) => {
      // The port is handed over only after the probe has closed, so that the caller can listen on
      // it.
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address();
        probe.close(() => found(port));
      });
    });

  it('waits until the part listens, whatever it answers', async () => {
    const port = await freePort();
    const late = createServer((_request, response) => response.writeHead(404).end());
    // Infinity makes the later comparison fail if the wait returns before the server listens.
    let listeningSince = Infinity;
    // With 50 ms between tries, several are refused before the server opens at 600 ms. Its 404
    // still ends the wait, since the status is not looked at.
    setTimeout(() => late.listen(port, '127.0.0.1', () => (listeningSince = Date.now())), 600);
    try {
      await waitForAnswer(`http://127.0.0.1:${port}/status`, {
        name: 'The part',
        timeoutMs: 10_000,
        intervalMs: 50,
      });
      assert.ok(Date.now() >= listeningSince);
    } finally {
      late.close();
    }
  });

  it('gives up after its time, naming the part and its address', async () => {
    const port = await freePort();
    const url = `http://127.0.0.1:${port}/status`;
    // Nothing listens on this port, so each try fails until the deadline; 300 ms reads as `0.3 s`
    // in the message.
    await assert.rejects(
      waitForAnswer(url, { name: 'The web app', timeoutMs: 300, intervalMs: 50 }),
      {
        message: `The web app did not answer at ${url} within 0.3 s`,
      },
    );
  });
});
