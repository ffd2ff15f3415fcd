/*
 * Renders AppText and checks the style and props that reach the drawn text: alignment, the default
 * look, overrides, and the line limit when the system text size grows. The last group changes the
 * window's font scale, which the whole module shares, and puts it back after each case.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, type TextStyle } from 'react-native';

import { AppText, type AppTextAlign } from '../AppWidget';

describe('AppText', () => {
  // isCentered wins over textAlign, whichever side is asked for. Without it, start and end become
  // left and right.
  test.each<[AppTextAlign, boolean, TextStyle['textAlign']]>([
    ['end', true, 'center'],
    ['start', true, 'center'],
    ['end', false, 'right'],
    ['start', false, 'left'],
    ['center', false, 'center'],
  ])('textAlign %p with isCentered %p is drawn %p', async (textAlign, isCentered, drawn) => {
    await render(
      <AppText textAlign={textAlign} isCentered={isCentered}>
        Áo dài lụa
      </AppText>,
    );

    expect(screen.getByText('Áo dài lụa')).toHaveStyle({ textAlign: drawn });
  });

  test('by default: the app’s regular face, size 18 on a line of 27, the store’s secondary grey, one line, not struck', async () => {
    await render(<AppText>Áo dài lụa</AppText>);

    const text = screen.getByText('Áo dài lụa');
    expect(text).toHaveStyle({
      fontFamily: 'Regular',
      fontSize: 18,
      lineHeight: 27,
      letterSpacing: 0.5,
      color: '#5A5C5E',
      textDecorationLine: 'none',
    });
    expect(text).toHaveProp('numberOfLines', 1);
    expect(text).toHaveProp('ellipsizeMode', 'tail');
  });

  test('named settings change the look', async () => {
    await render(
      <AppText fontFamily="Bold" fontSize={12} textColor="#FFFFFF" lineThrough maxLine={2}>
        120,000
      </AppText>,
    );

    const text = screen.getByText('120,000');
    // The line height follows the font size at one and a half times: 12 gives 18 here, as 18 gives
    // 27 by default.
    expect(text).toHaveStyle({
      fontFamily: 'Bold',
      fontSize: 12,
      lineHeight: 18,
      color: '#FFFFFF',
      textDecorationLine: 'line-through',
    });
    expect(text).toHaveProp('numberOfLines', 2);
  });

  describe('at a larger system text size', () => {
    const window = Dimensions.get('window');
    // Dimensions outlives a single render, so a scale left at 2 would reach later tests; act lets
    // components that listen for the change settle.
    afterEach(() => act(() => Dimensions.set({ window, screen: Dimensions.get('screen') })));

    // The expected limit is maxLine times the scale, rounded up: 1.3 × 1 gives 2, and 0.85 × 2 =
    // 1.7 gives 2. Zero stays zero, which React Native takes as no limit.
    test.each([
      [1, 1, 1],
      [1.3, 1, 2],
      [2, 1, 2],
      [2, 2, 4],
      [0.85, 2, 2],
      [2, 0, 0],
    ])(
      'at %p a limit of %p line(s) becomes %p; the phone scales the size itself',
      async (fontScale, maxLine, lines) => {
        await act(() =>
          Dimensions.set({ window: { ...window, fontScale }, screen: Dimensions.get('screen') }),
        );
        await render(<AppText maxLine={maxLine}>Bánh pía sầu riêng trứng muối</AppText>);

        const text = screen.getByText('Bánh pía sầu riêng trứng muối');
        expect(text).toHaveProp('numberOfLines', lines);
        // The style keeps its unscaled sizes, because React Native multiplies them by the font
        // scale when drawing; scaling them here too would count it twice.
        expect(text).toHaveStyle({ fontSize: 18, lineHeight: 27 });
      },
    );
  });
});
