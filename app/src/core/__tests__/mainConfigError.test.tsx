/*
 * Starts the app through main() with a malformed API key and checks that the root draws the
 * configuration message, which is also the first line logged.
 */
import { render, screen } from '@testing-library/react-native';

import { setLogSink } from '../debugLog';
import { main } from '../main';
import { watchRegistry } from './registeredRoot';

const MESSAGE = 'EXPO_PUBLIC_API_KEY must be exactly 10 upper-case letters or digits';
const saved = process.env.EXPO_PUBLIC_API_KEY;
const lines: string[] = [];
let restoreLog = () => {};

beforeEach(() => {
  restoreLog = setLogSink((line) => lines.push(line));
});

afterEach(() => {
  restoreLog();
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // key is deleted instead.
  if (saved === undefined) delete process.env.EXPO_PUBLIC_API_KEY;
  else process.env.EXPO_PUBLIC_API_KEY = saved;
});

test('a malformed setting shows its message instead of the app', async () => {
  // Ten characters long, as the rule asks, so only the lower-case letters break it.
  process.env.EXPO_PUBLIC_API_KEY = 'devkey0001';
  const registry = watchRegistry();

  main();
  await render(registry.root());

  expect(await screen.findByText(MESSAGE)).toBeOnTheScreen();
  expect(screen.queryByText('Hương Sen Mart')).toBeNull();
  expect(lines[0]).toBe(`Error: ${MESSAGE}.`);
});
