// `npm start`: the reference shop server and the app's web build together,
// the app pointed at the server. Ctrl-C (or either one ending) stops both.
// The shop's request log goes to DATA_DIR/server.log; its start-up lines,
// warnings and errors stay on the terminal.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { routeServerOutput, startSettings, waitForAnswer } from './startParts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const settings = startSettings(process.env, process.cwd());

const children = [];
let stopping = false;

// Each part runs as a Node process of its own, not through npm and a shell, so that
// stopping it reaches the process itself.
function run(name, folder, args, env, stdio) {
  const child = spawn(process.execPath, args, {
    cwd: join(root, folder),
    stdio,
    env: { ...process.env, ...env },
  });
  const running = { child, ended: false };
  child.on('exit', (code) => {
    running.ended = true;
    if (!stopping) {
      console.error(`${name} stopped (${code ?? 'signal'}); stopping the rest.`);
      stop(code ?? 1);
    } else if (children.every((other) => other.ended)) {
      process.exit(process.exitCode);
    }
  });
  children.push(running);
  return child;
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const { child, ended } of children) if (!ended) child.kill('SIGTERM');
  if (children.every(({ ended }) => ended)) process.exit(code);
  // A part that has not ended within five seconds is left to end on its own.
  setTimeout(() => process.exit(code), 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

mkdirSync(settings.dataDir, { recursive: true });
const server = run(
  'The shop server',
  'server',
  ['--import', 'tsx', 'src/main.ts'],
  { PORT: settings.serverPort, DATA_DIR: settings.dataDir },
  ['ignore', 'pipe', 'inherit'],
);
void routeServerOutput(server.stdout, createWriteStream(settings.logFile), process.stdout);

try {
  await waitForAnswer(`http://127.0.0.1:${settings.serverPort}/`, {
    name: 'The shop server',
    timeoutMs: 60_000,
  });
  // `npm run web -w app` on the chosen port.
  run(
    'The web app',
    'app',
    [join('..', 'node_modules', '.bin', 'expo'), 'start', '--web', '--port', settings.webPort],
    { EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: settings.apiBaseUrl },
    'inherit',
  );
  // Metro listens once it is ready to bundle.
  await waitForAnswer(`http://localhost:${settings.webPort}/status`, {
    name: 'The web app',
    timeoutMs: 300_000,
  });
  console.log(
    `\nShop server: ${settings.apiBaseUrl} (request log in ${settings.logFile})` +
      `\nOpen the app: http://localhost:${settings.webPort}\n`,
  );
} catch (error) {
  if (!stopping) {
    console.error(`${error.message}; stopping.`);
    stop(1);
  }
}
