// Runs every bench/*.bench.ts and writes the figures to bench/results.json as
// a list of { name, value, unit, goal, met, reason? }. Each bench module is bundled
// with esbuild (the app's code is TypeScript) and its default export returns figures.
// Given words ("npm run bench -- scale"), only the benches named so run, and the
// other figures already in results.json are kept. After each bench it prints how
// long the bench took, the machine's load average and the share of CPU time the
// host beneath it stole, which the timed figures depend on. A bench that fails is
// reported as a figure that missed, and the run goes on with the others.
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build } from 'esbuild';

import { hostSteal, stealText } from './hostSteal.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const benches = (await readdir(here))
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();

// Bundled beside the benches, so external packages resolve from the repository's node_modules;
// a folder of this run's own, so two runs at once do not remove each other's files.
const out = await mkdtemp(join(here, '.build-'));
const figures = [];
let failed = false;
const report = (figure) => {
  figures.push(figure);
  const verdict = figure.met ? 'met' : `NOT met: ${figure.reason ?? 'no reason given'}`;
  console.log(`${figure.name}: ${figure.value} ${figure.unit} (goal ${figure.goal}: ${verdict})`);
};
const started = Date.now();
try {
  for (const name of benches) {
    const benchStarted = Date.now();
    const stolen = hostSteal();
    try {
      const file = join(out, name.replace(/\.ts$/, '.mjs'));
      await build({
        entryPoints: [join(here, name)],
        outfile: file,
        bundle: true,
        platform: 'node',
        format: 'esm',
        packages: 'external',
        logLevel: 'warning',
      });
      const { default: run } = await import(pathToFileURL(file).href);
      for (const figure of await run()) report(figure);
    } catch (error) {
      failed = true;
      console.error(error);
      report({
        name: `${name} finished`,
        value: 0,
        unit: 'figures',
        goal: 'finishes',
        met: false,
        reason: String(error?.message ?? error).split('\n')[0],
      });
    }
    const load = loadavg()
      .map((value) => value.toFixed(1))
      .join(' ');
    console.log(
      `— ${name}: ${Math.round((Date.now() - benchStarted) / 1000)} s; load average ${load}; CPU time stolen by the host ${stealText(stolen())}`,
    );
  }
} finally {
  await rm(out, { recursive: true, force: true });
}
console.log(`— all: ${Math.round((Date.now() - started) / 1000)} s`);
const resultsFile = join(here, 'results.json');
const earlier =
  only.length === 0 ? [] : await readFile(resultsFile, 'utf8').then(JSON.parse, () => []);
const measured = new Set(figures.map((figure) => figure.name));
await writeFile(
  resultsFile,
  `${JSON.stringify([...earlier.filter((figure) => !measured.has(figure.name)), ...figures], null, 2)}\n`,
);
if (failed) process.exitCode = 1;
