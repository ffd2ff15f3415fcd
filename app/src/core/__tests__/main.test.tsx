import { render, screen } from '@testing-library/react-native';

import { main } from '../main';
import { watchRegistry } from './registeredRoot';

test('main registers the root at once and shows the splash when start-up is done', async () => {
  const registry = watchRegistry();

  main();

  // the phone mounts the root as soon as the bundle has run, before any start-up step settles
  expect(registry.registered()).toBe(true);
  await render(registry.root());
  expect(await screen.findByText('Hương Sen Mart')).toBeOnTheScreen();
});
