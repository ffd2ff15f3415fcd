/*
 * Checks the life of a load in useShopLoad: loading, done, failed, reloaded and outdated. heldLoad
 * lets a test settle each call by its index, in whatever order it likes, and Shown prints the
 * status and value as one text that the tests read. Pressing Shown calls reload, and
 * comeBackOnline plays the device regaining its connection.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { devicePlatform } from '../../platform/services';
import type { TestPlatform } from '../../platform/testing/memoryPlatform';
import { useShopLoad, type ShopLoadOptions } from '../useShopLoad';

/** A load whose answers the case hands out one call at a time, in order. */
function heldLoad<T>() {
  const calls: { resolve: (value: T) => void; reject: (error: unknown) => void }[] = [];
  // Each call adds its own pair of resolvers, so index 0 is the first request and index 1 the
  // next.
  const load = jest.fn(() => new Promise<T>((resolve, reject) => calls.push({ resolve, reject })));
  const answer = async (index: number, value: T) => {
    // Settled inside act so the redraw is done when answer returns. An index that was never
    // requested is silently skipped, so a wrong index shows up only in the later expectations.
    await act(async () => calls[index]?.resolve(value));
  };
  const fail = async (index: number, error: unknown) => {
    await act(async () => calls[index]?.reject(error));
  };
  return { load, answer, fail };
}

function Shown({
  load,
  query = 'a',
  options,
}: {
  load: (query: string) => Promise<string | null>;
  query?: string;
  options?: ShopLoadOptions<string | null>;
}) {
  // The arrow function is new on every draw; the [query] list is what decides when to load again.
  const { status, value, reload } = useShopLoad(() => load(query), [query], options);
  return (
    <Pressable accessibilityRole="button" onPress={reload}>
      <Text>{`${status}: ${value ?? '-'}`}</Text>
    </Pressable>
  );
}

const comeBackOnline = () =>
  act(() => (devicePlatform() as TestPlatform).connectivity.comeBackOnline());

test('the answer is shown once it comes; an answer after the screen closed changes nothing', async () => {
  const { load, answer } = heldLoad<string | null>();
  await render(<Shown load={load} />);
  expect(screen.getByText('loading: -')).toBeOnTheScreen();
  await answer(0, 'trà');
  expect(screen.getByText('done: trà')).toBeOnTheScreen();

  // A spy without a replacement: it counts console errors, such as React's warnings, while still
  // printing them.
  const errors = jest.spyOn(console, 'error');
  const later = heldLoad<string | null>();
  await render(<Shown load={later.load} />);
  await screen.unmount();
  await later.answer(0, 'cà phê');
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

test('when the query changes only the latest answer counts, whatever order they come in', async () => {
  const { load, answer } = heldLoad<string | null>();
  await render(<Shown load={load} query="a" />);
  await screen.rerender(<Shown load={load} query="b" />);
  expect(load).toHaveBeenCalledTimes(2);
  // The newer request is answered first. The late answer for "a" must then not replace "for b".
  await answer(1, 'for b');
  await answer(0, 'for a');
  expect(screen.getByText('done: for b')).toBeOnTheScreen();
});

describe('a failed load', () => {
  // Without a failed option, both a null answer and a rejected promise end as failed.
  test.each<[string, (held: ReturnType<typeof heldLoad<string | null>>) => Promise<void>]>([
    ['a null answer', (held) => held.answer(0, null)],
    ['a throw', (held) => held.fail(0, new Error('socket hang up'))],
  ])('%s is failed, and "Thử lại" asks again', async (_case, failFirst) => {
    const held = heldLoad<string | null>();
    await render(<Shown load={held.load} />);
    await failFirst(held);
    expect(screen.getByText('failed: -')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button'));
    // The reload goes back to loading before the second answer is there.
    expect(screen.getByText('loading: -')).toBeOnTheScreen();
    await held.answer(1, 'trà');
    expect(screen.getByText('done: trà')).toBeOnTheScreen();
  });

  test('is asked again by itself when the device comes back online, and only while failed', async () => {
    const { load, answer } = heldLoad<string | null>();
    await render(<Shown load={load} />);
    await answer(0, null);
    await comeBackOnline();
    expect(load).toHaveBeenCalledTimes(2);
    await answer(1, 'trà');
    // The load is done by now, so a second reconnect must leave the call count at 2.
    await comeBackOnline();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('done: trà')).toBeOnTheScreen();
  });

  test('keeps the value it had, and the caller says what counts as failed', async () => {
    const { load, answer } = heldLoad<string | null>();
    // This replaces the null rule: '' now counts as failed. The reload's '' does not overwrite the
    // earlier value, so the text reads "failed: trà".
    const options = { failed: (value: string | null) => value === '' };
    await render(<Shown load={load} options={options} />);
    await answer(0, 'trà');
    await fireEvent.press(screen.getByRole('button'));
    await answer(1, '');
    expect(screen.getByText('failed: trà')).toBeOnTheScreen();
  });
});
