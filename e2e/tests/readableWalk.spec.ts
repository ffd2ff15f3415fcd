import type { Page } from '@playwright/test';

import {
  expect,
  expectProductShown,
  faintTexts,
  firstGridProduct,
  keepScreenshot,
  openHome,
  pngPixels,
  test,
} from './walk';

/** Of the star-coloured pixels in a PNG, the share that is amber rather than the unrated grey. */
async function amberShare(page: Page, png: Buffer): Promise<number> {
  const pixels = await pngPixels(page, png);
  let amber = 0;
  let grey = 0;
  for (let index = 0; index < pixels.length; index += 4) {
    const [r, g, b] = [pixels[index]!, pixels[index + 1]!, pixels[index + 2]!];
    if (r > 230 && g > 150 && g < 220 && b < 90) amber += 1;
    else if (Math.min(r, g, b) >= 228 && Math.max(r, g, b) <= 246 && r - b < 6) grey += 1;
  }
  return amber / (amber + grey);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the main screens read well in the ${colorScheme} scheme`, async ({ page }) => {
    // The audit reads each screen at rest: no message fading in as it looks.
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    const found: Record<string, string[]> = {};
    const check = async (screen: string) => {
      found[screen] = await faintTexts(page);
      await keepScreenshot(page, `readable-${colorScheme}-${screen}`);
    };

    await openHome(page, () => check('splash'));
    await expect(page.getByText('Hàng mới về', { exact: true })).toBeVisible();
    await check('home');

    await page.getByRole('tab', { name: 'Danh mục' }).click();
    // The closed drawer holds a row of the same name, ahead of the tab's cell.
    const category = page.getByRole('button', { name: 'Thời trang nữ', exact: true }).last();
    await expect(category).toBeVisible();
    await check('categories');

    await category.click();
    const cell = firstGridProduct(page);
    await expect(cell).toBeVisible();
    await check('listing');

    await cell.click();
    await expectProductShown(page);
    await check('product');

    await page.goto('/');
    await openHome(page);
    await page.getByRole('button', { name: 'Tìm kiếm' }).click();
    await expect(page.getByText('Hãy nhập tên sản phẩm cần tìm...')).toBeVisible();
    await check('search');
    const field = page.getByPlaceholder('Search');
    await field.fill('pía');
    await field.press('Enter');
    await expect(page.getByRole('button', { name: /^Bánh pía/ }).first()).toBeVisible();
    await check('search-results');

    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
  });
}

test('the page is Vietnamese, its controls are not nested and the closed drawer takes no focus', async ({
  page,
}) => {
  await openHome(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'vi');
  await expect(page.getByText('Hàng mới về', { exact: true })).toBeVisible();

  // A product card is one button: its stars are a picture labelled with the rating.
  expect(await page.locator('button button, [role="button"] [role="button"]').count()).toBe(0);
  const card = page.getByRole('button').filter({ hasText: /\dđ/ }).first();
  const stars = card.getByRole('img', { name: /^\d(,\d)? trên 5 sao$/ });
  await expect(stars).toBeVisible();
  // It fills as many stars as it says, to the half star: its amber share of the star shapes.
  const rating = Number((await stars.getAttribute('aria-label'))!.split(' ')[0].replace(',', '.'));
  const filled = [0, 1, 2, 3, 4]
    .map((star) => (rating <= star ? 0 : star >= rating - 0.5 ? 0.5 : 1))
    .reduce((sum, fill) => sum + fill, 0);
  expect(await amberShare(page, await stars.screenshot())).toBeCloseTo(filled / 5, 1);

  // Tabbing through the shell never lands in the closed drawer.
  const drawerRows = page.getByRole('button', { name: 'Đăng nhập', includeHidden: true });
  await expect(drawerRows).toHaveCount(1);
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab');
    const inDrawer = await drawerRows.evaluate((row) => {
      const drawer = row.closest('[inert]');
      return drawer === null ? 'not inert' : drawer.contains(document.activeElement);
    });
    expect(inDrawer).toBe(false);
  }

  await page.getByRole('button', { name: /^Mở menu/ }).click();
  await expect(page.getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
});
