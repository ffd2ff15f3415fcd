/*
 * Walks the app through fresh page loads and lost connections, and checks that the shopper's place
 * and cart survive them. The first two tests build up state by clicking, load the page again and
 * then press the back button, which must lead to the home tab. The offline test takes the network
 * away around a listing, a product and a search in turn, and each must recover without a press on
 * the retry button. Its parts share one page, so the network has to be back before the next part
 * begins.
 */
import {
  expect,
  expectProductShown,
  firstGridProduct,
  keepScreenshot,
  openHome,
  test,
} from './walk';

test('a reload of the cart restores the stored cart first, with the home shell beneath', async ({
  page,
}) => {
  await openHome(page);
  // Two units of the first new arrival, put in the cart from its page.
  await page.getByRole('button').filter({ hasText: /\dđ/ }).first().click();
  await expect(page).toHaveURL(/\/san-pham\/\d+(\?|$)/);
  const buy = page.getByRole('button', { name: 'Thêm vào giỏ hàng' });
  await expect(buy).toBeEnabled({ timeout: 15_000 });
  await buy.click();
  await buy.click();
  await expect(page.getByRole('button', { name: 'Giỏ hàng, 2 sản phẩm' })).toBeVisible();

  // This is a full load, so whatever the app held in memory is gone; the two units counted at the
  // end must have been kept outside it.
  await page.goto('/MtCartScreen');
  // The splash restores the session and the cart before the linked screen is shown.
  await expect(page.getByText('Hương Sen Mart', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Giỏ hàng' })).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/MtCartScreen$/);
  await keepScreenshot(page, 'links-1-cart-reloaded');

  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Giỏ hàng, 2 sản phẩm' })).toBeVisible();
});

test('a product page and a listing keep their place in the address across a reload', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('tab', { name: 'Danh mục' }).click();
  await expect(page).toHaveURL(/\/trang-chu\/danh-muc$/);
  // The closed drawer holds a row of the same name ahead of the tab's cell, so the last match is
  // the one to click.
  await page.getByRole('button', { name: 'Thời trang nữ', exact: true }).last().click();
  await expect(page).toHaveURL(/\/danh-sach\?/);
  await expect(page.getByLabel('Sản phẩm dạng lưới')).toBeVisible();

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Thời trang nữ' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page).toHaveTitle('Thời trang nữ');
  const firstCell = firstGridProduct(page);
  await expect(firstCell).toBeVisible();
  await firstCell.click();
  await expect(page).toHaveURL(/\/san-pham\/\d+(\?|$)/);
  // The title is read before the reload and must not be empty, or the comparison afterwards could
  // pass without a product name.
  const name = await page.title();
  expect(name).not.toBe('');

  await page.reload();
  await expectProductShown(page);
  await expect(page).toHaveTitle(name);
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible();
});

test.describe('offline', () => {
  // The requests made while offline fail in the console; that is what the walk is about.
  test.use({ allowedConsoleErrors: [/net::ERR_INTERNET_DISCONNECTED/] });

  test('a listing, the search and a product offer "Thử lại", and come back online by themselves', async ({
    page,
    context,
  }) => {
    await openHome(page);
    await page.getByRole('tab', { name: 'Danh mục' }).click();
    // The category cell has to be on screen before the network goes, because the next step clicks
    // it offline.
    await expect(
      page.getByRole('button', { name: 'Thời trang nữ', exact: true }).last(),
    ).toBeVisible();

    // A listing opened offline.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Thời trang nữ', exact: true }).last().click();
    await expect(page.getByRole('button', { name: 'Thử lại' })).toBeVisible({ timeout: 15_000 });
    await keepScreenshot(page, 'links-2-listing-offline');
    await context.setOffline(false);
    await expect(page.getByLabel('Sản phẩm dạng lưới').getByRole('button').first()).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByRole('button', { name: 'Thử lại' })).toHaveCount(0);

    // A product opened offline shows the listing's record, and its details once back online.
    await context.setOffline(true);
    await firstGridProduct(page).click();
    const retry = page.getByRole('button', { name: 'Thử lại' });
    await expect(retry).toBeVisible({ timeout: 15_000 });
    // The notice lies over the product's record on ground of its own, not on its texts.
    const ground = await retry.evaluate((button) => {
      const notice = button.closest('[aria-live]')!;
      const box = notice.getBoundingClientRect();
      // Probes just inside the notice's left edge at half its height: a box at left 16, top 600
      // and height 48 is probed at (20, 624). The elements come topmost first, so the search below
      // finds the nearest one with a background colour.
      const under = document.elementsFromPoint(box.left + 4, box.top + box.height / 2);
      const opaque = under.find((element) => {
        const colour = getComputedStyle(element).backgroundColor;
        return colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)';
      });
      const share = [...document.querySelectorAll('[role="button"]')].find(
        (element) => element.textContent?.endsWith('Chia sẻ') === true,
      );
      // If the painted element also contains the share button, it is a background of the whole
      // record rather than the notice's own ground.
      return {
        opaque: opaque !== undefined,
        coversRecord: share !== undefined && !!opaque?.contains(share),
      };
    });
    expect(ground).toEqual({ opaque: true, coversRecord: false });
    await keepScreenshot(page, 'links-3-product-offline');
    await context.setOffline(false);
    await expect(page.getByRole('button', { name: 'Thử lại' })).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByRole('tab', { name: 'Mô tả' })).toBeVisible();

    // The search, offline.
    await openHome(page);
    await page.getByRole('button', { name: 'Tìm kiếm' }).click();
    // The network goes only once the search screen is open, so it is the search itself that meets
    // the outage.
    await context.setOffline(true);
    const field = page.getByLabel('Tên sản phẩm cần tìm');
    await field.fill('áo');
    await field.press('Enter');
    await expect(page.getByRole('button', { name: 'Thử lại' })).toBeVisible({ timeout: 15_000 });
    await context.setOffline(false);
    await expect(page.getByLabel('Sản phẩm dạng danh sách')).toBeVisible({ timeout: 15_000 });
  });
});
