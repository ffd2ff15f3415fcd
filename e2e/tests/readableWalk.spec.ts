import { expect, faintTexts, keepScreenshot, openHome, test } from './walk';

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the main screens read well in the ${colorScheme} scheme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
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
    const grid = page.getByLabel('Sản phẩm dạng lưới');
    const cell = grid.getByRole('button').filter({ hasText: /\dđ/ }).first();
    await expect(cell).toBeVisible();
    await check('listing');

    await cell.click();
    await expect(
      page
        .getByRole('button', { name: 'Thêm vào giỏ hàng' })
        .or(page.getByRole('button', { name: 'Chọn một biến thể' })),
    ).toBeVisible({ timeout: 15_000 });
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
  await expect(card.getByRole('img', { name: /^\d(,\d)? trên 5 sao$/ })).toBeVisible();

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
