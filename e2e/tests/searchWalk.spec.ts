/*
 * Follows one search from the prompt, through a single word of a product's name, to that product's
 * page.
 */
import { expect, keepScreenshot, openHome, test } from './walk';

test('a shopper finds a product by one word of its name and opens it', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Tìm kiếm' }).click();

  // Before a search: the prompt and the suggestions.
  await expect(page.getByText('Hãy nhập tên sản phẩm cần tìm...')).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Tên sản phẩm cần tìm' });
  await field.fill('pía');
  // Listening starts before Enter so the request cannot slip past. `searchParams` decodes the
  // address, so the accented word compares as plain text.
  const searched = page.waitForRequest(
    (request) => new URL(request.url()).searchParams.get('query') === 'pía',
  );
  await field.press('Enter');
  await searched;

  const result = page.getByRole('button', { name: /^Bánh pía đậu xanh sầu riêng/ });
  await expect(result).toBeVisible();
  await expect(page.getByText('Hãy nhập tên sản phẩm cần tìm...')).toHaveCount(0);
  await keepScreenshot(page, 'search-1-results');

  await result.click();
  await expect(page.getByRole('tab', { name: 'Mô tả' })).toBeVisible();
  // Only visible matches count, since the assertion fails when its locator finds more than one
  // element.
  await expect(
    page.getByText('Bánh pía đậu xanh sầu riêng', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Thêm vào giỏ hàng' })).toBeVisible();
  await keepScreenshot(page, 'search-2-product');
});
