/*
 * Renders the star widgets and checks how a rating becomes filled widths, spoken labels and
 * reported taps. The widths are worked out from the clipped amber part of the picture, so one
 * helper serves the interactive bar, the indicator and the card picture alike. The bar's tests
 * also press and drag its stars, since it holds a shown value that can differ from its `rating`
 * prop. The last group works on the outline's path data instead of the fill.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { RatingBar, RatingBarIndicator, RatingBarPicture } from '../RatingBar';

// The stars are one picture, 24 units a star, whose amber part is clipped to one width;
// read back as the filled width of each star of `size` points. Under the bar's star buttons
// the picture is hidden from screen readers.
const fillWidths = (size: number) => {
  const fill = screen.getByTestId('star-fill', { includeHiddenElements: true });
  // A width of 108 units is 4.5 stars: the first four clamp to 1 and the last gets 0.5, which is
  // 16 at size 32. `size` only scales these shares; it is not read from the element.
  const stars = (fill.props.width as number) / 24;
  return [0, 1, 2, 3, 4].map((i) => Math.min(Math.max(stars - i, 0), 1) * size);
};

/**
 * The default mock is made anew on each call, so one test's reports never count in another's.
 */
async function renderBar(rating: number, onRatingUpdate = jest.fn()) {
  const result = await render(
    <PaperProvider>
      <RatingBar rating={rating} itemSize={32} onRatingUpdate={onRatingUpdate} />
    </PaperProvider>,
  );
  return { ...result, onRatingUpdate };
}

describe('RatingBar', () => {
  // The last star is half filled up to and including 4.5 and full above it: 4.3 and 4.5 both give
  // 16, while 4.51 gives 32. An exact 4 leaves it empty.
  test.each([
    [5, [32, 32, 32, 32, 32]],
    [4.6, [32, 32, 32, 32, 32]],
    [4.51, [32, 32, 32, 32, 32]],
    [4.5, [32, 32, 32, 32, 16]],
    [4.3, [32, 32, 32, 32, 16]],
    [4, [32, 32, 32, 32, 0]],
    [0.5, [16, 0, 0, 0, 0]],
    [0, [0, 0, 0, 0, 0]],
  ])('rating %p fills the stars %p wide', async (rating, widths) => {
    await renderBar(rating);
    expect(fillWidths(32)).toEqual(widths);
  });

  test('a tap reports and shows whole stars, and tapping the shown star again reports it again', async () => {
    const { onRatingUpdate } = await renderBar(1);
    await fireEvent.press(screen.getByRole('button', { name: '3 sao' }));
    expect(onRatingUpdate).toHaveBeenLastCalledWith(3);
    expect(fillWidths(32)).toEqual([32, 32, 32, 0, 0]);

    await fireEvent.press(screen.getByRole('button', { name: '1 sao' }));
    await fireEvent.press(screen.getByRole('button', { name: '1 sao' }));
    // The second 1 is reported like the first: a repeated tap neither clears the rating nor is
    // dropped as a duplicate.
    expect(onRatingUpdate.mock.calls).toEqual([[3], [1], [1]]);
    expect(fillWidths(32)).toEqual([32, 0, 0, 0, 0]);
  });

  // The mock never feeds the tapped value back as a prop, so the two stars shown after the tap are
  // the bar's own state. Only a `rating` that differs from the previous one, here 3 after 4.5,
  // overrides it.
  test('a redraw with the same rating keeps the tapped stars; a different rating replaces them', async () => {
    const onRatingUpdate = jest.fn();
    const bar = (rating: number) => (
      <PaperProvider>
        <RatingBar rating={rating} itemSize={32} onRatingUpdate={onRatingUpdate} />
      </PaperProvider>
    );
    const { rerender } = await render(bar(4.5));
    await fireEvent.press(screen.getByRole('button', { name: '2 sao' }));
    await rerender(bar(4.5));
    expect(fillWidths(32)).toEqual([32, 32, 0, 0, 0]);
    await rerender(bar(3));
    expect(fillWidths(32)).toEqual([32, 32, 32, 0, 0]);
  });

  test('a horizontal drag glows, and on release reports the stars drawn without changing them', async () => {
    const { onRatingUpdate } = await renderBar(4.5);
    // The drag's responder events are fired at the row that holds the star buttons, not at a
    // single star.
    const row = screen.getByRole('button', { name: '1 sao' }).parent;
    if (!row) throw new Error('the stars have no row');
    await fireEvent(row, 'responderGrant');
    expect(screen.getByRole('button', { name: '1 sao' })).toHaveStyle({
      boxShadow: expect.stringContaining('10px 2px'),
    });
    await fireEvent(row, 'responderRelease');
    // The half star survives the release: 4.5 is reported, not a whole number as a tap would give.
    expect(onRatingUpdate).toHaveBeenCalledWith(4.5);
    expect(fillWidths(32)).toEqual([32, 32, 32, 32, 16]);
    expect(screen.getByRole('button', { name: '1 sao' })).not.toHaveStyle({
      boxShadow: expect.anything(),
    });
  });
});

describe('RatingBarIndicator', () => {
  // Unlike the bar, the indicator fills the part star by the exact fraction: 3.25 gives the fourth
  // star 0.25 of 16 points, which is 4.
  test.each([
    [0, [0, 0, 0, 0, 0]],
    [5, [16, 16, 16, 16, 16]],
    [3.25, [16, 16, 16, 4, 0]],
    [1, [16, 0, 0, 0, 0]],
  ])('rating %p fills the 16-point stars %p wide', async (rating, widths) => {
    await render(<RatingBarIndicator rating={rating} />);
    expect(fillWidths(16)).toEqual(widths);
  });
});

describe('RatingBarPicture, the stars of a card that is a button itself', () => {
  // Label and picture round differently: 4.26 is spoken to one decimal as 4,3, while its last star
  // is drawn as a half, 8 of 16 points.
  test.each([
    [4.5, '4,5 trên 5 sao', [16, 16, 16, 16, 8]],
    [4.26, '4,3 trên 5 sao', [16, 16, 16, 16, 8]],
    [4, '4 trên 5 sao', [16, 16, 16, 16, 0]],
    [0, '0 trên 5 sao', [0, 0, 0, 0, 0]],
  ])('rating %p is one picture labelled %p, drawn like the bar', async (rating, label, widths) => {
    await render(<RatingBarPicture rating={rating} itemSize={16} />);

    expect(screen.getByRole('image', { name: label })).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(fillWidths(16)).toEqual(widths);
  });

  test('the indicator is labelled with the rating too', async () => {
    await render(<RatingBarIndicator rating={3.25} />);
    // 3.25 times 10 is 32.5, which rounds up to 33, hence 3,3.
    expect(screen.getByRole('image', { name: '3,3 trên 5 sao' })).toBeOnTheScreen();
  });
});

describe('StarStrip', () => {
  // The corners of each star's outline, written as a move and relative lines.
  const starCorners = (path: string): [number, number][][] =>
    path
      .split('z')
      .filter((star) => star.trim() !== '')
      .map((star) => {
        // Path numbers may run together without a space: "-7.19.61" must read as -7.19 and .61,
        // and "3.73-1.64" as 3.73 and -1.64.
        const [startX = 0, startY = 0, ...lines] = (star.match(/-?\d*\.?\d+/g) ?? []).map(Number);
        const corners: [number, number][] = [[startX, startY]];
        for (let i = 0; i + 1 < lines.length; i += 2) {
          // Each pair is relative to the corner before it, so the positions have to be summed in
          // order.
          const [x, y] = corners[corners.length - 1] ?? [startX, startY];
          corners.push([x + (lines[i] ?? 0), y + (lines[i + 1] ?? 0)]);
        }
        return corners;
      });

  test('draws five stars, each the mirror image of itself about its upright axis', async () => {
    await render(<RatingBarIndicator rating={3} />);
    const outline = screen.getByTestId('star-outline', { includeHiddenElements: true });
    const stars = starCorners(outline.props.d as string);

    expect(stars).toHaveLength(5);
    stars.forEach((corners, i) => {
      // Star `i` has its axis at its middle: 12 for the first, 36 for the second. A corner at x
      // 18.18 in the first star needs a partner at 5.82 of the same height, within 0.01 for the
      // rounding of the sums.
      const axis = 12 + 24 * i;
      for (const [x, y] of corners) {
        const mirrored = corners.some(
          ([mx, my]) => Math.abs(mx - (2 * axis - x)) < 0.01 && Math.abs(my - y) < 0.01,
        );
        // A corner without a partner is compared as a text, so the failure message names its
        // coordinates.
        expect(mirrored ? [x, y] : `no mirror of ${x},${y}`).toEqual([x, y]);
      }
    });
  });
});
