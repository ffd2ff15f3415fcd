import type { Page } from '@playwright/test';

import { expect, firstGridProduct, keepScreenshot, openHome, test } from './walk';

// The listing's filter page comes in a chunk of its own: a tap on "Lọc sản phẩm"
// opens the page at once, however long that chunk takes, and a chunk that cannot
// come leaves a way back.

const FILTER_CHUNK = /\/FilterBottomSheetLayout-[0-9a-f]+\.js$/;

async function openListing(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('tab', { name: 'Danh mục' }).click();
  await page.getByRole('button', { name: 'Thời trang nữ', exact: true }).last().click();
  await expect(firstGridProduct(page)).toBeVisible();
}

for (const press of ['tap', 'click'] as const) {
  test(`a ${press} on the filter opens its page while the page's code is still on its way`, async ({
    page,
  }) => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(FILTER_CHUNK, async (route) => {
      await held;
      await route.continue();
    });
    try {
      await openListing(page);
      await page.getByRole('button', { name: 'Lọc sản phẩm' })[press]();
      // The chunk is held back: the page's frame is up, with its title and the way back.
      await expect(page.getByRole('heading', { name: 'Lọc sản phẩm' })).toBeVisible();
      await expect(
        page.getByRole('button', { name: 'Quay lại' }).filter({ visible: true }),
      ).toBeVisible();
      await expect(page.getByText('Nhãn hàng', { exact: true })).toHaveCount(0);
      await keepScreenshot(page, `filter-waiting-${press}`);
    } finally {
      release();
    }
    await expect(page.getByText('Nhãn hàng', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Áp dụng' })).toBeVisible();
  });
}

test.describe('the filter page cannot come', () => {
  // The chunk's request is refused on purpose; the browser reports it.
  test.use({ allowedConsoleErrors: [/net::ERR_FAILED|ScreenLoadError|could not be loaded/] });

  test('"Thử lại" and the back arrow: back to the listing, and the next tap opens the page', async ({
    page,
  }) => {
    await page.route(FILTER_CHUNK, (route) => route.abort());
    await openListing(page);
    await page.getByRole('button', { name: 'Lọc sản phẩm' }).click();
    await expect(
      page.getByText('Không tải được màn hình. Vui lòng kiểm tra kết nối mạng.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Thử lại' })).toBeVisible();
    await keepScreenshot(page, 'filter-load-failed');

    await page.getByRole('button', { name: 'Quay lại' }).filter({ visible: true }).click();
    await expect(firstGridProduct(page)).toBeVisible();

    await page.unroute(FILTER_CHUNK);
    await page.getByRole('button', { name: 'Lọc sản phẩm' }).click();
    await expect(page.getByText('Nhãn hàng', { exact: true })).toBeVisible();
  });
});
