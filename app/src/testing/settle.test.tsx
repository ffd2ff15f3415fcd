import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { settle } from './settle';
import { setUpTestApp } from './testApp';

const app = setUpTestApp();

/** A button that asks the fixture server for each path in turn, then shows the last answer. */
function Asker({ paths }: { paths: string[] }) {
  const [shown, setShown] = useState('nothing yet');
  const ask = async () => {
    let text = '';
    for (const path of paths) text = await (await fetch(`${app.server.url}${path}`)).text();
    setShown(text);
  };
  return (
    <Pressable accessibilityRole="button" onPress={() => void ask()}>
      <Text>{shown}</Text>
    </Pressable>
  );
}

describe('settle', () => {
  test.each([
    ['one answer', ['/a'], 'answer a'],
    ['an answer asked for only once another came', ['/a', '/b'], 'answer b'],
  ])('after a press, %s is drawn before it returns', async (_case, paths, last) => {
    // Answers that take longer than a frame, so only a wait for them finds them drawn.
    for (const path of ['/a', '/b']) {
      app.server.route('GET', path, async () => {
        await new Promise((resolve) => setTimeout(resolve, 50));
        return { body: `answer ${path.slice(1)}` };
      });
    }
    await render(<Asker paths={paths} />);

    await settle(() => fireEvent.press(screen.getByRole('button')));

    expect(screen.getByText(last)).toBeOnTheScreen();
  });

  test('returns at once when nothing is under way', async () => {
    await render(<Asker paths={[]} />);
    await settle();
    expect(screen.getByText('nothing yet')).toBeOnTheScreen();
  });
});
