/*
 * Walks from the category tab to a product, taps its second picture, and checks the gallery
 * against the picture count and address taken from the product's own JSON answer.
 */
import { expect, keepScreenshot, openHome, test } from './walk';

test('the gallery opens at the picture the shopper tapped', async ({ page }) => {
  await openHome(page);
  await page.getByRole('tab', { name: 'Danh mục' }).click();
  await page.getByRole('button', { name: 'Thể thao và du lịch', exact: true }).last().click();

  // The wait is set up before the click that causes the request; set up after it, a quick answer
  // could be missed.
  const opened = page.waitForResponse((response) =>
    /\/catalog\/v1\/products\/\d+$/.test(new URL(response.url()).pathname),
  );
  await page.getByRole('button', { name: /^Balo du lịch chống nước 30 lít/ }).click();
  const { product } = (await (await opened).json()) as {
    product: { high_def_images: { src: string }[] };
  };
  const pictures = product.high_def_images;
  expect(pictures.length, 'a product with three pictures or more').toBeGreaterThanOrEqual(3);

  // The pager brings the second picture into view before it is tapped.
  await page.getByLabel('Ảnh 2', { exact: true }).click();
  await expect(page.getByText(`2/${pictures.length}`, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lưu ảnh' })).toBeVisible();

  // The picture in view is that second picture.
  const second = page.locator(`img[src="${pictures[1]?.src}"]`).filter({ visible: true });
  await expect(second).toHaveCount(1);
  // Nine tenths in view rules out a pager resting between two pictures.
  await expect(second).toBeInViewport({ ratio: 0.9 });
  await keepScreenshot(page, 'gallery-1-second-picture');
});
