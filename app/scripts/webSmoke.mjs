// Opens the web export in headless Chromium at a phone viewport and fails on
// any console error or page error; keeps a screenshot beside the export.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * The export folder is the first argument, or dist/web under the current directory. `resolve`
 * makes it absolute, which the prefix check on requested files relies on.
 */
const root = resolve(process.argv[2] ?? 'dist/web');
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * Answers like a host for a single-page app: /MtCartScreen matches no file, so it gets index.html
 * with status 200. A missing asset therefore also comes back as that page, not as a 404.
 */
const server = createServer((request, response) => {
  const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
  let file = join(root, path);
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(root, 'index.html'); // the app routes every other path itself
  }
  response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
});
// Port 0 lets the system pick a free port. The address can be read only once the server listens,
// hence the wait.
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const { port } = server.address();

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
/**
 * Filled by the two listeners below, which are attached before the first `goto` so that errors
 * during loading count too.
 */
const problems = [];
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  for (const path of ['/', '/MtCartScreen']) {
    await page.goto(`http://127.0.0.1:${port}${path}`, { waitUntil: 'networkidle' });
    // The script draws the page after it loads, so this waits for visible text. A page still blank
    // after 15 seconds throws, and the run fails after the clean-up.
    await page.waitForFunction(() => document.body.innerText.trim().length > 0, null, {
      timeout: 15000,
    });
    const name = path === '/' ? 'root' : path.slice(1);
    await page.screenshot({ path: join(root, `smoke-${name}.png`) });
    console.log(`${path}: ${JSON.stringify((await page.innerText('body')).slice(0, 80))}`);
  }
} finally {
  await browser.close();
  server.close();
}
// Checked after both addresses were opened, so one run reports the problems of both.
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log('web export opens without errors');
