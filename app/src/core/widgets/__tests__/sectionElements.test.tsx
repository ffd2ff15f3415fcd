/*
 * Checks two small display widgets by the text they show: the countdown's wording and style, and
 * the heading's title with its optional "view all" link.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CountDown } from '../CountDown';
import { HorizontalHeading } from '../HorizontalHeading';

describe('CountDown', () => {
  test('reads "Còn lại" above the time left', async () => {
    // 37 hours are one day and 13 hours, which the widget words as a day and a half.
    await render(<CountDown seconds={37 * 3600} />);

    expect(screen.getByText('Còn lại')).toBeOnTheScreen();
    expect(screen.getByText('1 ngày rưỡi')).toHaveStyle({ fontFamily: 'Bold', color: '#FFFFFF' });
  });
});

describe('HorizontalHeading', () => {
  test('"Xem tất cả" runs the callback', async () => {
    const callback = jest.fn();
    await render(<HorizontalHeading title="Sản phẩm mới" callback={callback} />);

    await fireEvent.press(screen.getByText('Xem tất cả'));

    expect(screen.getByText('Sản phẩm mới')).toHaveStyle({ fontSize: 18, color: '#212121' });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test('without showViewAll there is only the title', async () => {
    await render(<HorizontalHeading title="Sản phẩm mới" showViewAll={false} />);

    expect(screen.getByText('Sản phẩm mới')).toBeOnTheScreen();
    // queryByText returns null for a missing text, where getByText would throw before the
    // expectation ran.
    expect(screen.queryByText('Xem tất cả')).toBeNull();
  });
});
