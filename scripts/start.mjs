// `npm start`: the reference shop server and the app's web build together,
// the app pointed at the server. Ctrl-C (or either one ending) stops both.
import { spawn } from 'node:child_process';

const serverPort = process.env.PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${serverPort}`;

const children = [];
let stopping = false;

function run(name, args, env) {
  const child = spawn('npm', args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${name} stopped (${code ?? 'signal'}); stopping the rest.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

async function waitForServer() {
  for (let tries = 0; tries < 120; tries++) {
    try {
      await fetch(`http://127.0.0.1:${serverPort}/`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  throw new Error(`the shop server did not start on port ${serverPort}`);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('the shop server', ['run', 'server'], { PORT: serverPort });
await waitForServer();
run('the web app', ['run', 'web', '-w', 'app', '--', '--port', webPort], {
  EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
});
console.log(`\nShop server: ${apiBaseUrl}\nOpen the app: http://localhost:${webPort}\n`);
