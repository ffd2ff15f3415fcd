/*
 * Draws the hook's answer as text and plays the device's part through the mocked
 * AccessibilityInfo: first the setting read at the start, then the change event.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { useReducedMotion } from '../useReducedMotion';

function Probe() {
  return <Text>{useReducedMotion() ? 'ít chuyển động' : 'chuyển động'}</Text>;
}

const said = (reduced: boolean) => (reduced ? 'ít chuyển động' : 'chuyển động');

/** What the device tells when its setting changes: the listener the app gave it. */
function changeSetting(reduced: boolean) {
  const calls = jest.mocked(AccessibilityInfo.addEventListener).mock.calls;
  // The newest registration is taken, since the mock's list may still hold listeners from an
  // earlier case.
  const listener = calls.findLast(([event]) => event === 'reduceMotionChanged')?.[1] as
    ((reduced: boolean) => void) | undefined;
  if (listener === undefined) throw new Error('nothing follows the setting');
  listener(reduced);
}

afterEach(() => {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
});

// Each start value is flipped and flipped back, so false runs false, true, false; a hook that
// heeded only the first event would fail.
test.each([false, true])(
  "starts from the device's setting (less motion: %s) and follows its changes",
  async (reduced) => {
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduced);
    await render(<Probe />);
    expect(screen.getByText(said(reduced))).toBeOnTheScreen();

    await act(() => changeSetting(!reduced));
    expect(screen.getByText(said(!reduced))).toBeOnTheScreen();
    await act(() => changeSetting(reduced));
    expect(screen.getByText(said(reduced))).toBeOnTheScreen();
  },
);
