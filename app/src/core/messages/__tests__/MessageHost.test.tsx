/*
 * Checks, on fake timers, that the host shows one message at a time and gives each its full time
 * on view. Two buttons under the host send their texts through `useShopMessages`; the tests press
 * them at chosen moments and then move the clock to just before or past the expected end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MESSAGE_DURATION_MS, MessageHost, useShopMessages } from '../MessageHost';

/**
 * The label has a prefix because `getByText` matches whole strings, so a search for the bare text
 * finds the snack bar and not this button.
 */
function Sender({ text }: { text: string }) {
  const messages = useShopMessages();
  return (
    <Pressable accessibilityRole="button" onPress={() => messages.show(text)}>
      <Text>{`gửi ${text}`}</Text>
    </Pressable>
  );
}

async function renderHost() {
  await render(
    <SafeAreaProvider>
      <PaperProvider>
        <MessageHost>
          <Sender text="Đã sao chép" />
          <Sender text="Vui lòng nhập tên" />
        </MessageHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a message stays 4 seconds, and a newer one replaces it with 4 seconds of its own', async () => {
  await renderHost();
  await fireEvent.press(screen.getByText('gửi Đã sao chép'));
  expect(screen.getByText('Đã sao chép')).toBeOnTheScreen();

  // The second press comes at 3 s, so its message runs to 7 s.
  await act(() => jest.advanceTimersByTime(MESSAGE_DURATION_MS - 1000));
  await fireEvent.press(screen.getByText('gửi Vui lòng nhập tên'));
  expect(screen.queryByText('Đã sao chép')).toBeNull();
  expect(screen.getByText('Vui lòng nhập tên')).toBeOnTheScreen();

  // Past the first message's end, the second is still on view.
  await act(() => jest.advanceTimersByTime(2000));
  expect(screen.getByText('Vui lòng nhập tên')).toBeOnTheScreen();
  // Moves the clock from 5 s to 9 s, past that end.
  await act(() => jest.advanceTimersByTime(MESSAGE_DURATION_MS));
  expect(screen.queryByText('Vui lòng nhập tên')).toBeNull();
});

test('the same text sent again is shown again, from the start of its 4 seconds', async () => {
  await renderHost();
  await fireEvent.press(screen.getByText('gửi Đã sao chép'));
  // The second press comes at 3.5 s and the check at 4.5 s: a timer left from the first press
  // would have fired at 4 s, the renewed one runs to 7.5 s.
  await act(() => jest.advanceTimersByTime(MESSAGE_DURATION_MS - 500));
  await fireEvent.press(screen.getByText('gửi Đã sao chép'));
  await act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('Đã sao chép')).toBeOnTheScreen();
});
