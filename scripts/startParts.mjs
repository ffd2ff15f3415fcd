// The parts of `npm start` (scripts/start.mjs) that can be tested alone.
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

const setting = (env, name, fallback) =>
  env[name] === undefined || env[name] === '' ? fallback : env[name];

/** What `npm start` reads from the environment; a relative DATA_DIR is taken from `root`. */
export function startSettings(env, root) {
  const serverPort = setting(env, 'PORT', '8787');
  const webPort = setting(env, 'WEB_PORT', '8081');
  const dataDir = resolve(root, setting(env, 'DATA_DIR', join('server', 'data')));
  return {
    serverPort,
    webPort,
    apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${serverPort}`,
    dataDir,
    logFile: join(dataDir, 'server.log'),
  };
}

// Fastify's levels: 40 is a warning, 50 an error, 60 fatal.
const levelNames = { 40: 'warning', 50: 'error', 60: 'fatal' };

/** The terminal's text for one line of the shop's output, or null for a line the log file alone keeps. */
export function terminalLine(line) {
  let entry;
  try {
    entry = JSON.parse(line);
  } catch {
    // Start-up lines and the mails of the development outbox are plain text.
    return line;
  }
  if (typeof entry?.level !== 'number') return line;
  if (entry.level < 40) return null;
  const request = entry.req === undefined ? '' : ` (${entry.req.method} ${entry.req.url})`;
  const stack = typeof entry.err?.stack === 'string' ? `\n${entry.err.stack}` : '';
  return `Shop server ${levelNames[entry.level] ?? 'error'}: ${entry.msg}${request}${stack}`;
}

/**
 * Copies every line of the shop's output to `log` and the lines a developer must see
 * to `terminal`; resolves once `input` has ended.
 */
export async function routeServerOutput(input, log, terminal) {
  for await (const line of createInterface({ input, crlfDelay: Infinity })) {
    log.write(`${line}\n`);
    const shown = terminalLine(line);
    if (shown !== null) terminal.write(`${shown}\n`);
  }
}

/** Resolves once something answers HTTP at `url`; rejects after `timeoutMs`. */
export async function waitForAnswer(url, { name, timeoutMs, intervalMs = 250 }) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(intervalMs * 4) });
      await response.arrayBuffer();
      return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() >= deadline) {
      throw new Error(`${name} did not answer at ${url} within ${timeoutMs / 1000} s`);
    }
    await new Promise((done) => setTimeout(done, intervalMs));
  }
}
