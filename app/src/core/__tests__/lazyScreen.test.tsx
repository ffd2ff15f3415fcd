/*
 * Exercises lazyScreen with loaders the cases control: one that answers, one that rejects, one
 * that waits. The cases that need a back arrow push the screen onto a real native stack, while the
 * others render it bare. Together they pin down that a failed load can be tried again, by hand, by
 * connectivity or after a preload, and that a loaded screen's own error is not taken for a failed
 * load.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { devicePlatform } from '../../platform/services';
import type { TestPlatform } from '../../platform/testing/memoryPlatform';
import { lazyScreen } from '../lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Xin chào {name}</Text>;
}

/**
 * Must match the drawn text exactly: the last case expects it to be absent, and an outdated
 * wording would be absent too.
 */
const failure = 'Không tải được màn hình. Vui lòng kiểm tra kết nối mạng.';

type StackParams = { Start: undefined; Lazy: undefined };
const Stack = createNativeStackNavigator<StackParams>();
const stackRef = createNavigationContainerRef<StackParams>();

function Start() {
  return <Text>Màn hình đầu</Text>;
}

/** `Lazy` opened on a stack above a first screen, as the app pushes one. */
async function pushOnStack(Lazy: ComponentType) {
  // Start lies beneath, so the pushed screen has somewhere to go back to.
  await render(
    <SafeAreaProvider>
      <NavigationContainer ref={stackRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Start" component={Start} />
          <Stack.Screen name="Lazy" component={Lazy} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The container must be mounted before the ref can navigate, hence the awaited render first.
  await act(() => stackRef.navigate('Lazy'));
}

// Puts console.error back even when a case fails halfway.
afterEach(() => jest.restoreAllMocks());

describe('lazyScreen', () => {
  test('draws the screen once its code has come, with the props it was given', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Greeting));
    await render(<Screen name="Lan" />);

    expect(await screen.findByText('Xin chào Lan')).toBeOnTheScreen();
  });

  // Each row is a way to retry: its name fills the %s of the title, and its function is run once
  // the failure message is on view.
  test.each<[string, () => Promise<unknown>]>([
    ['"Thử lại"', () => fireEvent.press(screen.getByText('Thử lại'))],
    [
      'the device coming back online',
      () => act(() => (devicePlatform() as TestPlatform).connectivity.comeBackOnline()),
    ],
  ])('a failed fetch shows the message, and %s fetches again', async (_, again) => {
    // The first call rejects and later ones resolve, so two calls in total mean one failure and
    // one retry.
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    // React reports the error the boundary caught.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Screen = lazyScreen(load);
    // The route passes navigation props, not name, so a small component supplies it. It is created
    // once per call; a new function on each render would remount the screen.
    await pushOnStack(() => <Screen name="Hoa" />);

    expect(await screen.findByText(failure)).toBeOnTheScreen();
    await again();

    expect(await screen.findByText('Xin chào Hoa')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test("the failed screen's back arrow leads back to the screen below", async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A loader that only rejects gives nothing to infer the props from, so they are spelled out.
    const Screen = lazyScreen<{ name: string }>(() => Promise.reject(new Error('offline')));
    await pushOnStack(() => <Screen name="Hoa" />);
    expect(await screen.findByText(failure)).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Quay lại'));

    expect(stackRef.getCurrentRoute()?.name).toBe('Start');
    expect(await screen.findByText('Màn hình đầu')).toBeOnTheScreen();
  });

  test('with a frame, the screen waiting for its code shows its title and the way back', async () => {
    // Holds the promise's resolve function, letting the case decide when the code arrives. The
    // empty function stands here until the loader is first called.
    let arrive: (screen: typeof Greeting) => void = () => undefined;
    const Screen = lazyScreen(
      () =>
        new Promise<typeof Greeting>((resolve) => {
          arrive = resolve;
        }),
      { title: 'Lọc sản phẩm', appBar: 'red' },
    );
    await pushOnStack(() => <Screen name="Mai" />);

    expect(screen.getByRole('header', { name: 'Lọc sản phẩm' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Quay lại')).toBeOnTheScreen();
    await act(async () => arrive(Greeting));
    expect(await screen.findByText('Xin chào Mai')).toBeOnTheScreen();
    // The frame's header must leave with the wait, or the loaded screen would be drawn with two.
    expect(screen.queryByRole('header', { name: 'Lọc sản phẩm' })).toBeNull();
  });

  test('a preload that failed leaves the next use free to fetch again', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    // The preload uses up the single rejection without throwing here. Greeting can then appear
    // only if the render calls the loader a second time instead of reusing the failed promise.
    await Screen.preload();
    await render(<Screen name="Tú" />);

    expect(await screen.findByText('Xin chào Tú')).toBeOnTheScreen();
  });

  test("an error of the screen's own goes on up, not to the retry message", async () => {
    // Loading succeeds and the throw comes during the draw, which is what separates this case from
    // a failed fetch.
    function Broken(): ReactNode {
      throw new Error('broken screen');
    }
    // Catching a render error takes a class component. It stands above the lazy screen and shows
    // the message, proving that the error passed through.
    class Catcher extends Component<{ children: ReactNode }, { caught?: string }> {
      state: { caught?: string } = {};
      static getDerivedStateFromError(error: Error) {
        return { caught: error.message };
      }
      render() {
        return this.state.caught ? <Text>{this.state.caught}</Text> : this.props.children;
      }
    }
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Screen = lazyScreen(() => Promise.resolve(Broken));
    await render(
      <Catcher>
        <Screen />
      </Catcher>,
    );

    expect(await screen.findByText('broken screen')).toBeOnTheScreen();
    expect(screen.queryByText(failure)).toBeNull();
  });
});
