/*
 * Renders the screen behind a product link and follows it from the handle to a search of the
 * shop's products. A product with that handle leads on to the detail screen, an answer without it
 * to a not-found text, and a failed request to a retry button. The search starts with no press, so
 * each route is registered before the render.
 */
import { waitFor } from '@testing-library/react-native';

import { stringifyJson } from '../../../core/json/strictJson';
import { renderScreen } from '../../../testing/renderScreen';
import { settle } from '../../../testing/settle';
import { setUpTestApp } from '../../../testing/testApp';
import { productJson } from '../../testing/homeFixture';
import { productsAnswer } from '../../testing/listingFixture';

const app = setUpTestApp();

const PRODUCTS = '/catalog/v1/products';

describe('a link to a product on the shop’s web site', () => {
  test('opens the product whose handle it names, in place of the link', async () => {
    // A product whose handle only begins the same comes first.
    const found = [
      productJson(0, { handle: 'tra-sen' }),
      productJson(1, { handle: 'tra-sen-tay-ho' }),
      productJson(2),
    ];
    // Only the second product has the exact handle. Taking the first result, or one whose handle
    // is merely a prefix, would open the wrong product.
    app.server.route('GET', PRODUCTS, { body: stringifyJson(found) });
    const { screen, navigationRef } = await renderScreen('MtProductLink', {
      handle: 'tra-sen-tay-ho',
    });
    // The detail's module may still be compiling on a busy machine.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('MtProductDetail'), {
      timeout: 10_000,
    });
    await screen.findByRole(
      'button',
      { name: /Thêm vào giỏ hàng|Chọn một biến thể/ },
      { timeout: 10_000 },
    );
    // The detail must be the only route left: had it been pushed on top, going back would land on
    // the link and could open the product again.
    const state = navigationRef.getRootState();
    expect(state?.routes.map((route) => route.name)).toEqual(['MtProductDetail']);
    // The match was built with index 1, which gives it the id 1001.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ productId: 1001 });
    // The words of the handle are what the shop is searched for.
    expect(app.server.requestsTo(PRODUCTS)[0]?.query.get('query')).toBe('tra sen tay ho');
    await settle();
  });

  test('that names no product of the shop says so', async () => {
    // The shop does answer with products, but their handle is "khac", so a non-empty result must
    // not count as a find.
    app.server.route('GET', PRODUCTS, { body: productsAnswer(2, 0, { handle: 'khac' }) });
    const { screen } = await renderScreen('MtProductLink', { handle: 'tra-sen-tay-ho' });
    expect(await screen.findByText('Không tìm thấy sản phẩm')).toBeOnTheScreen();
  });

  test('the shop not answering leaves a way to try again', async () => {
    // A 503 has to read differently from a product that does not exist: here trying again may
    // help.
    app.server.route('GET', PRODUCTS, { status: 503, body: '' });
    const { screen } = await renderScreen('MtProductLink', { handle: 'tra-sen-tay-ho' });
    expect(await screen.findByRole('button', { name: 'Thử lại' })).toBeOnTheScreen();
  });
});
