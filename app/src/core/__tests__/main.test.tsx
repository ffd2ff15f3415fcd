import { render, screen } from '@testing-library/react-native';

import { main } from '../main';
import { watchRegistry } from './registeredRoot';

test('main registers the root at once and shows the splash when start-up is done', async () => {
  const registry = watchRegistry();

  main();

  // the phone mounts the root as soon as the bundle has run, before any start-up step settles
  expect(registry.registered()).toBe(true);
  await render(registry.root());
  // The first start loads every screen's module, which takes a while on a busy machine.
  expect(await screen.findByText('Hương Sen Mart', {}, { timeout: 15_000 })).toBeOnTheScreen();
}, 30_000);
