/*
 * Checks how lazyScreen turns a function that fetches a component into a screen, with its retry
 * message and its preload. Each test builds its own Screen from a load function, so no fetched
 * result is shared between tests. Failures of the fetch and failures of the fetched component are
 * told apart by which text ends up on the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from '../lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Xin chào {name}</Text>;
}

const failure = 'Không tải được màn hình. Vui lòng kiểm tra kết nối mạng.';

afterEach(() => jest.restoreAllMocks());

describe('lazyScreen', () => {
  test('draws the screen once its code has come, with the props it was given', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Greeting));
    await render(<Screen name="Lan" />);

    expect(await screen.findByText('Xin chào Lan')).toBeOnTheScreen();
  });

  test('a failed fetch shows the message, and "Thử lại" fetches again', async () => {
    // The first call rejects and later ones resolve, so the greeting can appear only after a
    // second fetch.
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    // React reports the error the boundary caught.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Screen = lazyScreen(load);
    await render(<Screen name="Hoa" />);

    expect(await screen.findByText(failure)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Thử lại'));

    expect(await screen.findByText('Xin chào Hoa')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a preload that failed leaves the next use free to fetch again', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    // The rejected load must not reject preload() itself, or this await would fail the test.
    // Rendering then has to call load again, because a kept rejection would show the failure
    // message instead of the greeting.
    await Screen.preload();
    await render(<Screen name="Tú" />);

    expect(await screen.findByText('Xin chào Tú')).toBeOnTheScreen();
  });

  test("an error of the screen's own goes on up, not to the retry message", async () => {
    function Broken(): ReactNode {
      throw new Error('broken screen');
    }
    // Stands in for a boundary further up the tree. It draws the message it caught, which proves
    // that the error got past the boundary inside lazyScreen.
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
