/*
 * Renders a row of dots and reads back their test IDs and styles. One shared decorator gives
 * active and inactive dots different sizes and colours, so a style on the wrong dot shows up.
 */
import { render, screen } from '@testing-library/react-native';

import { DotsIndicator, type DotsDecorator } from '../DotsIndicator';

const pictureDots: DotsDecorator = {
  color: '#EAEAEA',
  activeColor: '#E36414',
  size: { width: 7, height: 7 },
  activeSize: { width: 10, height: 10 },
  spacing: 3,
};

describe('DotsIndicator', () => {
  test('the current dot is larger and coloured, the others small and grey', async () => {
    await render(<DotsIndicator dotsCount={4} position={2} decorator={pictureDots} />);
    // Positions count from 0, so position 2 marks the third dot; the pattern matches both test IDs
    // and keeps them in drawing order.
    expect(screen.getAllByTestId(/^dot/).map((dot) => dot.props.testID)).toEqual([
      'dot',
      'dot',
      'dot-active',
      'dot',
    ]);
    expect(screen.getByTestId('dot-active')).toHaveStyle({
      width: 10,
      height: 10,
      margin: 3,
      backgroundColor: '#E36414',
    });
    expect(screen.getAllByTestId('dot')[0]).toHaveStyle({
      width: 7,
      height: 7,
      margin: 3,
      backgroundColor: '#EAEAEA',
    });
  });

  // Four dots have positions 0 to 3, so 4 is the first one past the end.
  test.each([-1, 4, 10])(
    'position %p, outside the four dots, leaves every dot inactive',
    async (position) => {
      await render(<DotsIndicator dotsCount={4} position={position} decorator={pictureDots} />);
      expect(screen.getAllByTestId('dot')).toHaveLength(4);
      expect(screen.queryByTestId('dot-active')).toBeNull();
    },
  );
});
