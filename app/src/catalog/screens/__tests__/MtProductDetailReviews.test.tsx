import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../testing/renderScreen';
import { signIn } from '../../../testing/sessions';
import { setUpTestApp } from '../../../testing/testApp';
import { productPreviews } from '../../state/productPreviews';
import {
  detailsAnswer,
  FULL_DESCRIPTION,
  passedProduct,
  PRODUCT_ID,
  productJson,
  reviewJson,
} from '../../testing/productDetailFixture';

// What the shopper reads on the reviews tab of a product.

const app = setUpTestApp();

/** Opens the detail as a product list does. */
function openDetail(passed = passedProduct()) {
  productPreviews.remember(passed);
  return renderScreen('MtProductDetail', { productId: passed.id });
}

/** Opens the product, waits for the shop's full product and turns to the reviews tab. */
async function openReviewsTab(reviews: ReturnType<typeof reviewJson>[], ratingCount: number) {
  app.server.route('GET', `/catalog/v1/products/${PRODUCT_ID}`, {
    body: detailsAnswer(productJson({ ratingCount, description: FULL_DESCRIPTION }), reviews),
  });
  await openDetail();
  await screen.findByText(FULL_DESCRIPTION);
  await fireEvent.press(screen.getByRole('tab', { name: `Đánh giá (${ratingCount})` }));
}

type Rendered = NonNullable<ReturnType<typeof screen.toJSON>>['children'][number];

/**
 * Every text on screen in reading order; a text nested in another is read as
 * part of it, and icon glyphs (private-use characters) are left out.
 */
function textsInOrder(node: Rendered | null = screen.toJSON()): string[] {
  if (node === null || typeof node === 'string') return [];
  if (node.type === 'Text') {
    const text = joined(node);
    return /^\p{Co}*$/u.test(text) ? [] : [text];
  }
  return node.children.flatMap((child) => textsInOrder(child));
}

function joined(node: Rendered): string {
  return typeof node === 'string' ? node : node.children.map(joined).join('');
}

/** The tab's texts: from its heading to the last review. */
function reviewsTabTexts(lastText: string): string[] {
  const texts = textsInOrder();
  const start = texts.indexOf('Đánh giá');
  return texts.slice(start, texts.indexOf(lastText, start) + 1);
}

describe('the reviews tab', () => {
  test("the tab counts the shop's ratings; the heading and each review read in the shop order", async () => {
    await openReviewsTab(
      [
        reviewJson(1, 'Minh', 5, 'Thơm lắm'),
        reviewJson(2, 'Hoa', 2, 'Hơi đắng'),
        reviewJson(3, 'Tuấn', 1, 'Giao chậm'),
      ],
      3,
    );
    expect(screen.getByRole('tab', { name: 'Đánh giá (3)' })).toBeSelected();
    expect(reviewsTabTexts('Giao chậm')).toEqual([
      'Đánh giá',
      'Viết đánh giá',
      '5',
      'Minh - 05/03/2024',
      'Thơm lắm',
      '2',
      'Hoa - 05/03/2024',
      'Hơi đắng',
      '1',
      'Tuấn - 05/03/2024',
      'Giao chậm',
    ]);
  });

  test.each([
    ['a guest', false, true],
    ['a customer', true, false],
  ])('without reviews, %s reads the heading and "Viết đánh giá"', async (_who, customer, off) => {
    if (customer) signIn();
    await openReviewsTab([], 0);
    expect(reviewsTabTexts('Viết đánh giá')).toEqual(['Đánh giá', 'Viết đánh giá']);
    const write = screen.getByRole('button', { name: 'Viết đánh giá' });
    if (off) expect(write).toBeDisabled();
    else expect(write).toBeEnabled();
  });
});
