/*
 * Checks the smallest and largest zoom of a gallery page on a 400 by 800 page, for different page
 * indexes and picture shapes.
 */
import { zoomBounds } from '../zoomBounds';

const phone = { width: 400, height: 800 };

describe('how far a gallery page zooms', () => {
  test.each([
    [
      'page 0, a square picture (covering is twice the fitted size)',
      0,
      { width: 1200, height: 1200 },
      0.5,
      8.2,
    ],
    [
      'page 3, the same picture: the floor rises with the index',
      3,
      { width: 1200, height: 1200 },
      0.8,
      8.2,
    ],
    ['page 0, a picture of the page shape', 0, { width: 800, height: 1600 }, 0.5, 4.1],
    ['page 1, a picture not loaded yet', 1, null, 0.6, 4.1],
  ])('%s', (_case, index, picture, min, max) => {
    // For the square picture the side ratios are 400/1200 and 800/1200, so covering is 2 and the
    // maximum 2 × 4.1 = 8.2. Without a picture covering counts as 1, which leaves 4.1.
    const bounds = zoomBounds(index, picture, phone);
    expect(bounds.min).toBeCloseTo(min, 10);
    expect(bounds.max).toBeCloseTo(max, 10);
  });
});
