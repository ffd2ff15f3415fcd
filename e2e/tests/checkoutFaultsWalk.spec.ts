import type { Page } from '@playwright/test';

import { buyableProduct, cartButton, putInCart, visible } from './faultRoads';
import { expect, field, keepScreenshot, SHOP, test } from './walk';

// A guest's order where shoppers stumble: a reload in the middle, a double tap on
// "Xác nhận đặt hàng", an order sent offline.

const GUEST_ORDERS = /\/order\/v1\/guest\/orders$/;

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** The methods' page is loaded once its bar no longer shows it busy. */
async function methodsLoaded(page: Page): Promise<void> {
  await expect(
    page.getByRole('button', { name: /^Phương thức giao hàng: / }).filter({ visible: true }),
  ).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0, {
    timeout: 15_000,
  });
}

/** One product in the cart, and the guest's form filled in. */
async function fillGuestForm(page: Page, request: Parameters<typeof buyableProduct>[0]) {
  const product = await buyableProduct(request, SHOP);
  await putInCart(page, product.id);
  await cartButton(page).click();
  await button(page, 'Đặt hàng').click();
  await button(page, 'Tiếp tục tạo đơn hàng').click();
  await expect(button(page, 'Tỉnh/thành: Hồ Chí Minh')).toBeVisible({ timeout: 15_000 });
  await field(page, 'Họ tên').fill('Phạm Thu Hà');
  await field(page, 'Số điện thoại').fill('0933111222');
  await field(page, 'Địa chỉ').fill('8 Nguyễn Huệ');
}

/** The form filled in, up to the methods' page. */
async function reachGuestMethods(page: Page, request: Parameters<typeof buyableProduct>[0]) {
  await fillGuestForm(page, request);
  await button(page, 'Tiếp tục tạo đơn hàng').click();
  await methodsLoaded(page);
}

/** From the methods' page to the summary. */
async function reachSummary(page: Page): Promise<void> {
  await button(page, 'Tiếp tục').click();
  await expect(visible(page, 'Thông tin thanh toán')).toBeVisible();
}

/** Counts the guest orders the page sends. */
function countOrders(page: Page): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'PUT' && GUEST_ORDERS.test(new URL(request.url()).pathname)) sent++;
  });
  return () => sent;
}

test('a reload on the form and on the methods page keeps what the guest typed, and the order goes through', async ({
  page,
  request,
}) => {
  await fillGuestForm(page, request);
  await expect(page).toHaveURL(/\/dat-hang\/khach\/giao-hang/);
  await page.reload();
  await expect(button(page, 'Tỉnh/thành: Hồ Chí Minh')).toBeVisible({ timeout: 15_000 });
  await expect(field(page, 'Họ tên')).toHaveValue('Phạm Thu Hà');
  await expect(field(page, 'Địa chỉ')).toHaveValue('8 Nguyễn Huệ');
  await button(page, 'Tiếp tục tạo đơn hàng').click();
  await methodsLoaded(page);

  await expect(page).toHaveURL(/\/dat-hang\/khach\/don-hang/);
  await page.reload();
  await methodsLoaded(page);
  await expect(visible(page, 'Phạm Thu Hà - 0933111222')).toBeVisible();
  await expect(visible(page, '8 Nguyễn Huệ')).toBeVisible();
  await keepScreenshot(page, 'checkout-faults-1-reloaded');
  await reachSummary(page);
  await button(page, 'Xác nhận đặt hàng').click();
  await expect(visible(page, 'Đặt hàng thành công')).toBeVisible({ timeout: 15_000 });
});

test('a double tap on "Xác nhận đặt hàng" makes one order and leaves its code on view', async ({
  page,
  request,
}) => {
  const orders = countOrders(page);
  await reachGuestMethods(page, request);
  await reachSummary(page);
  await button(page, 'Xác nhận đặt hàng').dblclick();
  await expect(visible(page, 'Mã đơn hàng')).toBeVisible({ timeout: 15_000 });
  await expect(button(page, 'Tiếp tục mua hàng')).toBeEnabled();
  await keepScreenshot(page, 'checkout-faults-2-double-tap');
  // Still the order's page, not the home shell nor the summary.
  await expect(page).toHaveURL(/\/dat-hang\/gui/);
  await expect(visible(page, 'Mã đơn hàng')).toBeVisible();
  expect(orders()).toBe(1);
  await button(page, 'Tiếp tục mua hàng').click();
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible();
});

test.describe('offline', () => {
  // The order that cannot be sent is reported on the console by the browser.
  test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

  test('an order sent offline says so in Vietnamese, and "Thử lại" sends it once online', async ({
    page,
    context,
    request,
  }) => {
    await reachGuestMethods(page, request);
    await reachSummary(page);
    await context.setOffline(true);
    await button(page, 'Xác nhận đặt hàng').click();
    await expect(visible(page, 'Đặt hàng thất bại')).toBeVisible({ timeout: 15_000 });
    await expect(
      visible(page, 'Không có kết nối mạng. Vui lòng kiểm tra kết nối và thử lại.'),
    ).toBeVisible();
    await expect(page.getByText(/Failed to fetch/)).toHaveCount(0);
    await keepScreenshot(page, 'checkout-faults-3-offline');
    await context.setOffline(false);
    await button(page, 'Thử lại').click();
    await expect(visible(page, 'Đặt hàng thành công')).toBeVisible({ timeout: 15_000 });
    await expect(visible(page, 'Mã đơn hàng')).toBeVisible();
  });
});
