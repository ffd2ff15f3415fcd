/*
 * Drives useShopAction through a small component with two buttons sharing one action. The work
 * returns promises that the case settles by hand, so it can look at the busy state, press again
 * meanwhile, or unmount before the answer comes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { setLogSink } from '../debugLog';
import { useShopAction } from '../useShopAction';

/** Work whose results the case hands out one call at a time, in order. */
function heldWork() {
  // One entry per call that really reached the work, in order; an ignored press leaves none.
  const calls: {
    args: string[];
    resolve: (value: string) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const work = jest.fn(
    (...args: string[]) =>
      new Promise<string>((resolve, reject) => calls.push({ args, resolve, reject })),
  );
  return { work, calls };
}

/** A button that runs the work with its label and shows what came back. */
function Press({ work }: { work: (label: string) => Promise<string> }) {
  const action = useShopAction(work);
  const [shown, setShown] = useState<string[]>([]);
  // Whatever run resolves with is appended, so an ignored press that resolved would add an entry
  // to the line shown.
  const press = async (label: string) => {
    const result = await action.run(label);
    setShown((before) => [...before, result]);
  };
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => void press('first')}>
        <Text>{action.busy ? 'busy' : 'idle'}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void press('second')}>
        <Text>other</Text>
      </Pressable>
      <Text>{`shown: ${shown.join(', ')}`}</Text>
    </>
  );
}

/**
 * The first button's label changes with the busy state, so either text finds it.
 */
const pressFirst = () => fireEvent.press(screen.getByText(/busy|idle/));

test('a press runs once while busy; its result is acted on, the ignored press never', async () => {
  const { work, calls } = heldWork();
  await render(<Press work={work} />);
  await pressFirst();
  expect(screen.getByText('busy')).toBeOnTheScreen();
  await pressFirst();
  // The other button shares the same action, so it is blocked as well, not just the one pressed
  // first.
  await fireEvent.press(screen.getByText('other'));
  expect(work).toHaveBeenCalledTimes(1);

  await act(async () => calls[0]?.resolve('done'));
  expect(screen.getByText('idle')).toBeOnTheScreen();
  expect(screen.getByText('shown: done')).toBeOnTheScreen();

  await fireEvent.press(screen.getByText('other'));
  // Index 1 is the third press on screen to be tried after the first: the two ignored ones made no
  // entry.
  expect(calls[1]?.args).toEqual(['second']);
  await act(async () => calls[1]?.resolve('again'));
  expect(screen.getByText('shown: done, again')).toBeOnTheScreen();
});

test('a result that comes after the screen closed is dropped without a state change', async () => {
  const { work, calls } = heldWork();
  const errors = jest.spyOn(console, 'error');
  await render(<Press work={work} />);
  await pressFirst();
  await screen.unmount();
  // The promise outlives the unmounted component, so its late result still reaches the hook.
  await act(async () => calls[0]?.resolve('late'));
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

test('work that throws is logged and ends the busy state, and the next press runs', async () => {
  const log: string[] = [];
  const restore = setLogSink((line) => log.push(line));
  const { work, calls } = heldWork();
  await render(<Press work={work} />);
  await pressFirst();
  await act(async () => calls[0]?.reject(new Error('a fault of our own')));
  expect(screen.getByText('idle')).toBeOnTheScreen();
  expect(screen.getByText('shown: ')).toBeOnTheScreen();
  // logError writes the message with its prefix and period first; a stack would follow as a later
  // line.
  expect(log[0]).toBe('Error: a fault of our own.');

  // A busy flag left set by the rejection would swallow this press, and the count would stay at 1.
  await pressFirst();
  expect(work).toHaveBeenCalledTimes(2);
  restore();
});
