/*
 * Feeds useShopOutcome a fixed queue of outcomes and reads status, value and failure from one line
 * of text. The button's press is the reload.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { type ShopOutcome } from '../transport/ShopFailure';
import { useShopOutcome } from '../useShopLoad';

function Shown({ load }: { load: () => Promise<ShopOutcome<string>> }) {
  const { status, value, failure, reload } = useShopOutcome(load, []);
  return (
    <Pressable accessibilityRole="button" onPress={reload}>
      <Text>{`${status}: ${value ?? '-'} / ${failure?.kind ?? '-'}`}</Text>
    </Pressable>
  );
}

test('a failed outcome keeps the value on view and says what went wrong, until an answer mends it', async () => {
  const answers: ShopOutcome<string>[] = [
    { ok: true, value: 'trà' },
    { ok: false, failure: { kind: 'server', status: 503 } },
    { ok: false, failure: { kind: 'network' } },
    { ok: true, value: 'cà phê' },
  ];
  // Each load takes the next answer: one for the mount and three for the presses. A fifth load
  // would get undefined, which the cast hides.
  const load = jest.fn(() => Promise.resolve(answers.shift() as ShopOutcome<string>));
  await render(<Shown load={load} />);
  // An empty async act lets the resolved promise and its state update settle.
  await act(async () => undefined);
  expect(screen.getByText('done: trà / -')).toBeOnTheScreen();

  // Both failures keep 'trà'; the last answer replaces it and clears the failure.
  for (const expected of ['failed: trà / server', 'failed: trà / network', 'done: cà phê / -']) {
    await fireEvent.press(screen.getByRole('button'));
    await act(async () => undefined);
    expect(screen.getByText(expected)).toBeOnTheScreen();
  }
});
