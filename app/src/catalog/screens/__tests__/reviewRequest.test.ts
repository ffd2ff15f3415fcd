/*
 * Pins how a review leaves the screen, the score rounded and the text untouched, and which texts
 * the check refuses.
 */
import { reviewRequest, reviewTextError } from '../reviewRequest';

describe('the review as sent', () => {
  test.each([
    [5, 5],
    [4.5, 5],
    [4.49, 4],
    [2.5, 3],
    [1, 1],
  ])('a score of %p is sent as %p stars', (score, rating) => {
    // The whole object is compared, so an extra field with a value would fail too; 2.5 against
    // 4.49 shows halves going up.
    expect(reviewRequest(score, 'Rất thơm')).toEqual({ rating, content: 'Rất thơm' });
  });

  test('the text goes exactly as typed, spaces and line breaks included', () => {
    expect(reviewRequest(4, '  Ngon,\nsẽ mua lại ').content).toBe('  Ngon,\nsẽ mua lại ');
  });
});

describe('the review text check', () => {
  test.each([
    ['empty', '', 'Bạn chưa nhập đánh giá'],
    ['the text "null"', 'null', 'Bạn chưa nhập đánh giá'],
    ['only spaces', '   ', null],
    ['a review', 'Cà phê thơm, đậm vị', null],
  ])('%s: %p', (_case, text, message) => {
    expect(reviewTextError(text)).toBe(message);
  });
});
