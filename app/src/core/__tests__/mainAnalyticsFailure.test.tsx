/*
 * Starts the app through main() with analytics options set, mounts the registered root and expects
 * the splash instead of the failure text. A log sink collects the lines, so the switch to the
 * debug log can be checked too.
 */
import { render, screen } from '@testing-library/react-native';

import { setLogSink } from '../debugLog';
import { main } from '../main';
import { watchRegistry } from './registeredRoot';

// A build that names an analytics project on a device whose native side has none
// (an Android build without its google-services.json): the service cannot start.
const saved = process.env.EXPO_PUBLIC_ANALYTICS_OPTIONS;
const lines: string[] = [];
let restoreLog = () => {};

beforeEach(() => {
  restoreLog = setLogSink((line) => lines.push(line));
});

afterEach(() => {
  restoreLog();
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (saved === undefined) delete process.env.EXPO_PUBLIC_ANALYTICS_OPTIONS;
  else process.env.EXPO_PUBLIC_ANALYTICS_OPTIONS = saved;
});

test('an analytics service that cannot start leaves the shop starting, its events in the debug log', async () => {
  // The options must be in place before main() starts the analytics service.
  process.env.EXPO_PUBLIC_ANALYTICS_OPTIONS = JSON.stringify({
    apiKey: 'AIzaSyTest',
    appId: '1:123:android:abc',
    messagingSenderId: '123',
    projectId: 'huong-sen',
    storageBucket: 'huong-sen.appspot.com',
  });
  const registry = watchRegistry();

  main();
  await render(registry.root());

  expect(await screen.findByText('Hương Sen Mart', {}, { timeout: 15_000 })).toBeOnTheScreen();
  expect(screen.queryByText('Something went wrong')).toBeNull();
  expect(lines).toContain('Analytics could not start; its events go to the debug log.');
}, 30_000);
