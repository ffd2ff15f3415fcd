import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { wallClock } from '../json/codec';
import { wallClockText } from './wallClockText';

// What the order screens show of a time the shop wrote: its own fields, on a
// device in any zone (Jest runs in Vietnam's; a child process runs in others).
const CASES: [string, string, string, string][] = [
  ['a zone-less time late at night', '2024-03-05T23:50:00', 'dd-MM-yyyy HH:mm', '05-03-2024 23:50'],
  ['a time with "Z", not moved', '2024-03-05T20:20:30Z', 'dd-MM-yyyy HH:mm', '05-03-2024 20:20'],
  ['a time with an offset, not moved', '2024-03-05T01:10:00+09:00', 'dd-MM-yyyy', '05-03-2024'],
  ['an hour New York skips', '2024-03-10T02:30:00', 'dd-MM-yyyy HH:mm', '10-03-2024 02:30'],
  [
    'the last moment of a year',
    '2024-12-31T23:59:59.999',
    'yyyy-MM-dd HH:mm:ss',
    '2024-12-31 23:59:59',
  ],
];

const shown = (text: string, pattern: string) => wallClockText(wallClock.read(text), pattern);

/** Each case's text as formatted by a Node process whose zone is `zone`. */
function shownInZone(zone: string): string[] {
  const modules = {
    codec: pathToFileURL(join(__dirname, '..', 'json', 'codec.ts')).href,
    format: pathToFileURL(join(__dirname, 'wallClockText.ts')).href,
  };
  const script = `
    const { wallClock } = await import(${JSON.stringify(modules.codec)});
    const { wallClockText } = await import(${JSON.stringify(modules.format)});
    const cases = JSON.parse(process.env.CASES);
    console.log(JSON.stringify(cases.map(([, text, pattern]) => wallClockText(wallClock.read(text), pattern))));
  `;
  const child = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--input-type=module', '-e', script],
    { env: { ...process.env, TZ: zone, CASES: JSON.stringify(CASES) }, encoding: 'utf8' },
  );
  if (child.status !== 0) throw new Error(child.stderr);
  return JSON.parse(child.stdout) as string[];
}

describe('wallClockText', () => {
  test.each(CASES)('%s', (_name, text, pattern, expected) => {
    expect(shown(text, pattern)).toBe(expected);
  });

  test.each(['America/New_York', 'Pacific/Kiritimati'])('a device in %s shows the same', (zone) => {
    expect(shownInZone(zone)).toEqual(CASES.map(([, , , expected]) => expected));
  });
});
