import type { Page } from '@playwright/test';

import {
  backButton,
  buyableProduct,
  DEMO_NAME,
  placeDemoOrder,
  RETRY_TEXT,
  signIn,
  visible,
} from './faultRoads';
import { expect, keepScreenshot, openHome, SHOP, test } from './walk';

// The customer's own lists when the shop cannot be had: the order history and the
// address book say what went wrong and offer "Thử lại", never an empty list, and
// come back by themselves once the device is online again; a delete made offline
// leaves the address where it was.

const SERVER_ERROR_NOTICE = 'Không tải được dữ liệu. Lỗi hệ thống (500). Vui lòng thử lại sau.';
const ORDERS = /\/order\/v1\/[^/]+\/orders$/;

const accountRow = (page: Page, title: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${title}, `) })
    .filter({ visible: true })
    .first();

const retryButton = (page: Page) =>
  page.getByRole('button', { name: 'Thử lại' }).filter({ visible: true });

/** The order list's first row: the list is named "Đơn hàng" and its rows are buttons. */
const firstOrder = (page: Page) =>
  page.getByLabel('Đơn hàng', { exact: true }).getByRole('button').first();

/**
 * Opens the account tab's row online once and comes back, so its screen's code is in
 * the page before the device goes offline: what follows is about the shop's answers.
 */
async function visitOnline(page: Page, title: string, shown: (page: Page) => Promise<void>) {
  await page.getByRole('tab', { name: 'Tài khoản' }).click();
  await accountRow(page, title).click();
  await shown(page);
  await backButton(page).click();
}

const ordersShown = (page: Page) => expect(firstOrder(page)).toBeVisible({ timeout: 15_000 });
const addressesShown = (page: Page) =>
  expect(page.getByRole('button', { name: 'Thêm địa chỉ' })).toBeVisible({ timeout: 15_000 });

test.describe('lists that fail to load', () => {
  // Requests made offline fail in the console, as do the answers spoiled on purpose.
  test.use({ allowedConsoleErrors: [/net::ERR_INTERNET_DISCONNECTED|status of 500/] });

  test('the order history offline and under a 500 says so, then lists the orders', async ({
    page,
    context,
    request,
  }) => {
    await placeDemoOrder(request, SHOP, await buyableProduct(request, SHOP));
    await openHome(page);
    await signIn(page);
    await visitOnline(page, 'Đơn hàng', ordersShown);

    await context.setOffline(true);
    await accountRow(page, 'Đơn hàng').click();
    await expect(visible(page, RETRY_TEXT)).toBeVisible({ timeout: 15_000 });
    await expect(retryButton(page)).toBeVisible();
    await expect(visible(page, 'Bạn chưa có đơn hàng')).toHaveCount(0);
    await keepScreenshot(page, 'list-failures-1-orders-offline');
    // Back online, the history comes without a tap.
    await context.setOffline(false);
    await ordersShown(page);
    await expect(retryButton(page)).toHaveCount(0);

    await backButton(page).click();
    await page.route(ORDERS, (route) => route.fulfill({ status: 500, body: '' }));
    await accountRow(page, 'Đơn hàng').click();
    await expect(visible(page, SERVER_ERROR_NOTICE)).toBeVisible({ timeout: 15_000 });
    await expect(visible(page, 'Bạn chưa có đơn hàng')).toHaveCount(0);
    await keepScreenshot(page, 'list-failures-2-orders-500');
    await page.unroute(ORDERS);
    await retryButton(page).click();
    await ordersShown(page);
  });

  test('the address book offline says so; an address deleted offline stays', async ({
    page,
    context,
  }) => {
    await openHome(page);
    await signIn(page);
    await visitOnline(page, 'Quản lý địa chỉ', addressesShown);

    await context.setOffline(true);
    await accountRow(page, 'Quản lý địa chỉ').click();
    await expect(visible(page, RETRY_TEXT)).toBeVisible({ timeout: 15_000 });
    await expect(visible(page, 'Nhấn vào nút + để thêm địa chỉ mới')).toHaveCount(0);
    await context.setOffline(false);
    const row = page.getByRole('button', { name: new RegExp(`^${DEMO_NAME}, `) }).first();
    await expect(row).toBeVisible({ timeout: 15_000 });
    const rows = await page.getByRole('button', { name: /, / }).filter({ visible: true }).count();

    // The keyboard's way to the row's actions: on the row, "Sửa địa chỉ" and "Xóa" show below it.
    await context.setOffline(true);
    await row.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(row).toBeFocused();
    await page.getByRole('button', { name: 'Xóa', exact: true }).click();
    const told = visible(
      page,
      'Không xóa được địa chỉ. Không có kết nối mạng. Vui lòng kiểm tra kết nối và thử lại.',
    );
    await expect(told).toBeVisible({ timeout: 15_000 });
    // The picture waits until the message has faded in.
    await expect
      .poll(() =>
        told.evaluate((text) => {
          let opacity = 1;
          for (let node: Element | null = text; node; node = node.parentElement) {
            opacity *= Number(getComputedStyle(node).opacity);
          }
          return opacity;
        }),
      )
      .toBe(1);
    await expect(row).toBeVisible();
    await keepScreenshot(page, 'list-failures-3-delete-offline');

    // The shop still has it: opened afresh online, the book lists it as before.
    await context.setOffline(false);
    await backButton(page).click();
    await accountRow(page, 'Quản lý địa chỉ').click();
    await expect(row).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: /, / }).filter({ visible: true })).toHaveCount(
      rows,
    );
  });
});
