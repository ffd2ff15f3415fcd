/*
 * Checks how long a shopper message stays on view, where its bar is laid, and which screen's
 * leaving takes it away. The first group mounts the host alone under fake timers. The second
 * drives the app itself through its buttons, its tabs and `navigationRef`. The third builds a
 * small stack of plain pages that put their message senders in a shared map, so a test can speak
 * for a page by name, even a covered one.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lanProfile } from '../../../testing/profiles';
import { renderScreen } from '../../../testing/renderScreen';
import { signIn } from '../../../testing/sessions';
import { setUpTestApp } from '../../../testing/testApp';
import { navigationRef } from '../../navigation/navigationRef';
import {
  MESSAGE_DURATION_MS,
  MessageHost,
  MessageScreen,
  useShopMessages,
  type ShopMessages,
} from '../MessageHost';

const app = setUpTestApp();

/**
 * The label has "gửi " before the text, and a string given to `getByText` must match a whole text,
 * so a search for "Đã sao chép" finds the message and not its button.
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

/**
 * A function rather than a stored element, so each use reads the bar as it is now. It throws when
 * there is no bar, so checks for absence use a query instead.
 */
const messageBar = () => screen.getByTestId('shop-message');
/** The band the bar is laid in, across the foot of the window. */
const messageBand = () => StyleSheet.flatten(messageBar().parent?.props.style);

describe('the time a message stays', () => {
  beforeEach(() => jest.useFakeTimers());
  // Both settings would outlast the test: later groups wait with `findBy` on real time, and the
  // reduced-motion row's `mockResolvedValue(true)` would go on answering true.
  afterEach(() => {
    jest.useRealTimers();
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
  });

  test('a message stays 4 seconds, and a newer one replaces it with 4 seconds of its own', async () => {
    await renderHost();
    await fireEvent.press(screen.getByText('gửi Đã sao chép'));
    expect(screen.getByText('Đã sao chép')).toBeOnTheScreen();

    // With the 4000 ms of the title, the messages are sent at 0 and 3000 and end at 4000 and 7000.
    // The look at 5000 falls between the two ends, so it fails if the first message's timer still
    // clears the bar.
    await act(() => jest.advanceTimersByTime(MESSAGE_DURATION_MS - 1000));
    await fireEvent.press(screen.getByText('gửi Vui lòng nhập tên'));
    expect(screen.queryByText('Đã sao chép')).toBeNull();
    expect(screen.getByText('Vui lòng nhập tên')).toBeOnTheScreen();

    // Past the first message's end, the second is still on view.
    await act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Vui lòng nhập tên')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(MESSAGE_DURATION_MS));
    expect(screen.queryByText('Vui lòng nhập tên')).toBeNull();
  });

  test('the same text sent again is shown again, from the start of its 4 seconds', async () => {
    await renderHost();
    await fireEvent.press(screen.getByText('gửi Đã sao chép'));
    // The second press comes at 3500 and the look at 4500: past the first end at 4000, before the
    // new one at 7500. React skips a state update to an equal string, so a host keeping the bare
    // text alone could miss the repeat.
    await act(() => jest.advanceTimersByTime(MESSAGE_DURATION_MS - 500));
    await fireEvent.press(screen.getByText('gửi Đã sao chép'));
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Đã sao chép')).toBeOnTheScreen();
  });

  test.each([
    { motion: 'less motion asked for', reduced: true, opacity: 1 },
    { motion: 'motion allowed', reduced: false, opacity: 0 },
  ])('with $motion, the bar starts at opacity $opacity', async ({ reduced, opacity }) => {
    // Set before the render, so the answer holds from the start. No timer is advanced after the
    // press, so the opacity read is the one before any fade.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(reduced);
    await renderHost();
    await fireEvent.press(screen.getByText('gửi Đã sao chép'));
    expect(messageBar()).toHaveStyle({ opacity });
  });
});

describe('a message belongs to the screen that showed it', () => {
  // Leaves the app on the account tab with the sign-out message on view, the starting point of the
  // tests that call it. The session and the profile's answer must be in place before the render.
  async function signOutOnAccountTab() {
    signIn();
    app.server.route('GET', '/account/v1/profile', {
      body: JSON.stringify({ ...lanProfile, totalPoints: 0 }),
    });
    await renderScreen('MtHomeScreen');
    await fireEvent.press(screen.getByRole('tab', { name: 'Tài khoản' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Đăng xuất' }));
    expect(await screen.findByText('Đăng xuất thành công')).toBeOnTheScreen();
  }

  // The rows leave at different levels: the sign-in goes over the shell on the root stack, while
  // the tab change stays inside the shell. The look after the return tells a dropped message from
  // one merely hidden.
  test.each([
    {
      leaving: 'the sign-in covers the shell',
      leave: () => fireEvent.press(screen.getByRole('button', { name: 'Đăng nhập' })),
      back: () => act(() => navigationRef.goBack()),
    },
    {
      leaving: 'another tab is chosen',
      leave: () => fireEvent.press(screen.getByRole('tab', { name: 'Trang chủ' })),
      back: () => fireEvent.press(screen.getByRole('tab', { name: 'Tài khoản' })),
    },
  ])('"Đăng xuất thành công" goes when $leaving, and is not back on return', async (each) => {
    await signOutOnAccountTab();

    await each.leave();
    expect(screen.queryByText('Đăng xuất thành công')).toBeNull();
    await each.back();
    expect(screen.queryByText('Đăng xuất thành công')).toBeNull();
  });

  test("a screen's own message goes when the shopper closes the screen", async () => {
    await renderScreen('MtHomeScreen');
    await act(() =>
      navigationRef.dispatch(StackActions.push('MtSignIn', { toHome: true, closeCount: 1 })),
    );
    await fireEvent.press(await screen.findByRole('button', { name: 'Đăng nhập' }));
    expect(messageBar()).toHaveTextContent('Xin nhập địa chỉ email và mật khẩu');
    // A screen without a bottom bar has its messages at its foot.
    expect(messageBand()).toMatchObject({ bottom: 0 });

    await fireEvent.press(screen.getByText('Quay lại'));
    // `getCurrentRoute` gives the innermost focused route, hence the shell's name and not that of
    // `MtHomeScreen`, which holds it.
    expect(navigationRef.getCurrentRoute()?.name).toBe('MtHomeShell');
    expect(screen.queryByTestId('shop-message')).toBeNull();
  });

  test('on the shell it sits above the bottom bar, not over it', async () => {
    await signOutOnAccountTab();
    // The test renderer measures nothing, so the height is handed in by an event, which
    // `fireEvent` carries from the tab up to the nearest `onLayout` handler.
    const layout = { x: 0, y: 780, width: 390, height: 64 };
    // Laid out, the bar tells its height to the screen's messages.
    await fireEvent(screen.getByRole('tab', { name: 'Trang chủ' }), 'layout', {
      nativeEvent: { layout },
    });
    expect(messageBand()).toMatchObject({ bottom: 64, paddingBottom: 0 });
  });
});

type Pages = { A: undefined; B: undefined; C: undefined };
const PageStack = createNativeStackNavigator<Pages>();
const pagesRef = createNavigationContainerRef<Pages>();
/**
 * Keyed by page name and never emptied: a page mounted later under the same name overwrites the
 * entry.
 */
const senders = new Map<keyof Pages, ShopMessages>();

function Page({ route }: { route: { name: keyof Pages } }) {
  const messages = useShopMessages();
  useEffect(() => {
    senders.set(route.name, messages);
  }, [messages, route.name]);
  return <Text>{`trang ${route.name}`}</Text>;
}

/** Three plain pages in a stack, each wrapped as the app's root stack wraps its screens. */
async function renderPages(routes: (keyof Pages)[]) {
  // The last name is the page in front: `['C', 'B']` gives index 1, B over C.
  await render(
    <SafeAreaProvider>
      <PaperProvider>
        <MessageHost>
          <NavigationContainer
            ref={pagesRef}
            initialState={{ index: routes.length - 1, routes: routes.map((name) => ({ name })) }}
          >
            <PageStack.Navigator
              screenOptions={{ headerShown: false }}
              screenLayout={({ route, children }) => (
                <MessageScreen screenKey={route.key}>{children}</MessageScreen>
              )}
            >
              <PageStack.Screen name="A" component={Page} />
              <PageStack.Screen name="B" component={Page} />
              <PageStack.Screen name="C" component={Page} />
            </PageStack.Navigator>
          </NavigationContainer>
        </MessageHost>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Needs `renderPages` first, since for a page without an entry the call does nothing.
 */
const send = (from: keyof Pages, text: string, followsNavigation = false) =>
  act(() => senders.get(from)?.show(text, { followsNavigation }));

describe('a message told to follow the navigation', () => {
  // Both rows end with C in front, so one set of checks serves them.
  test.each([
    {
      leaving: 'a new stack replaces it',
      routes: ['A'] as (keyof Pages)[],
      leave: () => pagesRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'C' }] })),
    },
    {
      leaving: 'it closes itself',
      routes: ['C', 'B'] as (keyof Pages)[],
      leave: () => pagesRef.goBack(),
    },
  ])('stays when $leaving, then goes with the screen in front', async ({ routes, leave }) => {
    await renderPages(routes);
    const from = routes[routes.length - 1] ?? 'A';
    await send(from, 'Tạo tài khoản thành công', true);

    await act(() => leave());
    expect(screen.getByText('trang C')).toBeOnTheScreen();
    expect(screen.getByText('Tạo tài khoản thành công')).toBeOnTheScreen();

    await act(() => pagesRef.dispatch(StackActions.push('A')));
    expect(screen.queryByText('Tạo tài khoản thành công')).toBeNull();
  });

  // The same stack and the same way out as the second row above; only the flag differs.
  test('without being told, the same leaving takes it away', async () => {
    await renderPages(['C', 'B']);
    await send('B', 'Chưa nhập tên');
    await act(() => pagesRef.goBack());
    expect(screen.queryByText('Chưa nhập tên')).toBeNull();
  });

  test('a covered screen shows nothing over the screen in front of it', async () => {
    await renderPages(['A', 'B']);
    await send('A', 'Không lưu được địa chỉ');
    expect(screen.queryByText('Không lưu được địa chỉ')).toBeNull();
    // Bringing A back to the front shows that its message was dropped, not kept waiting.
    await act(() => pagesRef.goBack());
    expect(screen.queryByText('Không lưu được địa chỉ')).toBeNull();
  });
});
