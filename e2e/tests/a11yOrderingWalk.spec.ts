/*
 * Takes a guest and the demo customer from a filled cart to a placed order, and audits the screens
 * on the way, once for each entry of A11Y_RUNS. Both tests fill the cart with fillCart, which asks
 * the shop's API for products with enough stock and adds them on their own pages. Forms are first
 * sent with a wrong or missing value, so the error is audited too, and then corrected so the walk
 * can go on. Dialogs are opened and closed from the keyboard through a pair of helpers that check
 * where the focus goes. Both tests place an order in the shop, so repeated runs use up stock.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { A11Y_RUNS, auditor, enterRun, focusedName, openShell } from './a11y';
import { expect, SHOP, test } from './walk';

// The cart and the order screens, for a guest and for the demo customer: read out by
// axe, tapped, tabbed through, in both colour schemes and with the text at 200 %.

const API_KEY = { 'API-Key': 'DEVKEY0001' };
const DEMO_EMAIL = 'demo@huongsen.example';
const DEMO_PASSWORD = 'MatKhau123';

/**
 * Only the fields the choice of products needs. The cast of the JSON answer to this type checks
 * nothing at run time.
 */
interface Product {
  id: number;
  available: boolean;
  variants: { available: boolean; inventory_quantity: number }[];
}

/** Two products of the seeded catalog with stock for every run's orders. */
async function twoBuyable(request: APIRequestContext): Promise<Product[]> {
  const answer = await request.get(
    `${SHOP}/catalog/v1/products?page=0&page_size=100&sort=created-descending&collection=`,
    { headers: API_KEY },
  );
  const products = (await answer.json()) as Product[];
  // All variants must have at least 50 in stock, because the walk adds whichever one the product
  // page offers. Variants with 80 and 49 rule a product out. The result has fewer than two
  // products when the catalog does not hold enough of them.
  return products
    .filter(
      (p) => p.available && p.variants.every((v) => v.available && v.inventory_quantity >= 50),
    )
    .slice(0, 2);
}

/**
 * Ends on the cart screen, with the chosen products added one at a time. The cart has to outlive
 * the page load between two products. The cart button is tapped on the last product's page, so at
 * least one product must have been found. A customer who is to own the cart must be signed in
 * before the call.
 */
async function fillCart(page: Page, request: APIRequestContext): Promise<void> {
  for (const product of await twoBuyable(request)) {
    await page.goto(`/san-pham/${product.id}`);
    const add = page.getByRole('button', { name: 'Thêm vào giỏ hàng' });
    await expect(add).toBeVisible({ timeout: 15_000 });
    await add.click();
  }
  await page.getByRole('button', { name: /^Giỏ hàng, / }).click();
  await expect(page.getByText('Giá trị giỏ hàng', { exact: true })).toBeVisible();
}

/** The amount stands whole inside the page's width once scrolled to (screens below keep theirs, hidden). */
async function expectWholeOnView(page: Page, amounts: Locator): Promise<void> {
  // Several elements can match, some on hidden screens underneath. The last visible one is taken,
  // so a caller has to pass a locator whose last match is the amount it means.
  const amount = amounts.filter({ visible: true }).last();
  await amount.scrollIntoViewIfNeeded();
  await expect(amount).toBeInViewport({ ratio: 1 });
  const box = await amount.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // The amount must also fit between the page's left and right edges. In a page 360 wide, an
  // amount at 250 that is 100 wide ends at 350 and passes, while one 120 wide ends at 370 and
  // fails. With no box or no viewport size the check fails as well.
  expect(box !== null && box.x >= 0 && box.x + box.width <= width).toBe(true);
}

/** Opens a picker's or a card's dialog from the keyboard; the dialog has the focus. */
async function openByKeyboard(page: Page, control: Locator, dialogName: string) {
  // The control gets the focus without a click, so Enter alone has to open the dialog. Callers use
  // the returned dialog to look for things inside it.
  await control.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: dialogName });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator(':focus')).toHaveCount(1);
  return dialog;
}

/** Escape closes the dialog and the focus is back on the control that opened it. */
async function closeByKeyboard(page: Page, dialogName: string, opener: string | RegExp) {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: dialogName })).toHaveCount(0);
  // The focus may come back a moment after the dialog has gone, so the name is polled. A string
  // would match any part of the name. The callers pass patterns, and those with both ends anchored
  // compare the whole name.
  await expect.poll(() => focusedName(page)).toMatch(opener);
}

for (const each of A11Y_RUNS) {
  const { run, colorScheme, textSize } = each;
  test.describe(`${colorScheme} scheme, text at ${textSize} %`, () => {
    test.beforeEach(async ({ page }) => enterRun(page, each));

    test("a guest's cart and order", async ({ page, request }) => {
      const { audit, found, clean } = auditor(page, `${run}-guest`);
      await openShell(page);
      await fillCart(page, request);
      await expectWholeOnView(page, page.getByText(/^[\d,]+đ$/));
      await audit('cart', { tabs: 12 });

      // The quantity dialog takes the focus; Escape hands it back to the line's button.
      const quantity = page.getByRole('button', { name: 'Số lượng: 1' }).first();
      const dialog = await openByKeyboard(page, quantity, 'Số lượng');
      await audit('cart-quantity');
      // Tab stays inside the dialog.
      for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
      await expect(dialog.locator(':focus')).toHaveCount(1);
      await closeByKeyboard(page, 'Số lượng', /^Số lượng: 1$/);
      // A choice made with Enter is the line's new quantity, and the focus is back on it.
      await openByKeyboard(page, quantity, 'Số lượng');
      await page.getByRole('button', { name: '2', exact: true }).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('button', { name: 'Số lượng: 2' })).toBeFocused();

      await page.getByRole('button', { name: 'Đặt hàng', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Tiếp tục tạo đơn hàng' })).toBeVisible();
      await audit('guest-question', { tabs: 6 });

      await page.getByRole('button', { name: 'Tiếp tục tạo đơn hàng' }).click();
      const province = page.getByRole('button', { name: 'Tỉnh/thành: Hồ Chí Minh' });
      // The question before and the form here have a button of the same name. Waiting for the
      // province proves that the form is open, so the next tap sends the empty form and does not
      // hit the question again.
      await expect(province).toBeVisible();
      // A check that fails marks its field and ties the message to it.
      await page.getByRole('button', { name: 'Tiếp tục tạo đơn hàng' }).click();
      const name = page.getByRole('textbox', { name: 'Họ tên', exact: true });
      await expect(name).toHaveAttribute('aria-invalid', 'true');
      await expect(name).toHaveAccessibleDescription('Bạn chưa nhập họ tên');
      await audit('guest-form', { tabs: 12 });
      const provinces = await openByKeyboard(page, province, 'Tỉnh/thành');
      // The dialog opens with the focus on the chosen province, not on the first in the list.
      // Escape then has to leave the choice as it was, which the opener's unchanged name shows.
      await expect(provinces.getByRole('radio', { name: 'Hồ Chí Minh' })).toBeFocused();
      await expect(provinces.getByRole('radio', { name: 'Hồ Chí Minh' })).toBeChecked();
      await audit('guest-province');
      await closeByKeyboard(page, 'Tỉnh/thành', /^Tỉnh\/thành: Hồ Chí Minh$/);

      await name.fill('Phạm Thu Hà');
      // Typing a name is enough to clear the mark, before the form is sent again.
      await expect(name).not.toHaveAttribute('aria-invalid', 'true');
      await page.getByRole('textbox', { name: 'Số điện thoại', exact: true }).fill('0933111222');
      await page.getByRole('textbox', { name: 'Địa chỉ', exact: true }).fill('8 Nguyễn Huệ');
      await page.getByRole('button', { name: 'Tiếp tục tạo đơn hàng' }).click();
      const shipping = page.getByRole('button', { name: /^Phương thức giao hàng: / });
      await expect(shipping).toBeVisible();
      await audit('guest-order', { tabs: 10 });
      const methods = await openByKeyboard(page, shipping, 'Phương thức giao hàng');
      // The method chosen at first is up to the shop, so the test asks for whichever radio is
      // checked instead of a name.
      await expect(methods.getByRole('radio', { checked: true })).toBeFocused();
      await audit('guest-shipping');
      await closeByKeyboard(page, 'Phương thức giao hàng', /^Phương thức giao hàng: /);

      await page.getByRole('button', { name: 'Tiếp tục', exact: true }).click();
      await expect(page.getByText('Thông tin thanh toán')).toBeVisible();
      await expectWholeOnView(page, page.getByLabel(/^Tổng: [\d,]+đ$/));
      await audit('summary', { tabs: 4 });
      await page.getByRole('button', { name: 'Xác nhận đặt hàng' }).click();
      await expect(page.getByText('Đặt hàng thành công')).toBeVisible({ timeout: 15_000 });
      await audit('done');

      expect(found).toEqual(clean());
    });

    test("the demo customer's checkout, addresses and orders", async ({ page, request }) => {
      // Sign-in, checkout, the address book and the orders, each screen audited: a long walk.
      test.setTimeout(120_000);
      const { audit, found, clean } = auditor(page, `${run}-customer`);
      await openShell(page);
      await page.getByRole('tab', { name: 'Tài khoản' }).click();
      await page.getByLabel('Đăng nhập', { exact: true }).click();
      await page.getByRole('textbox', { name: 'Email', exact: true }).fill(DEMO_EMAIL);
      await page.getByRole('textbox', { name: 'Mật khẩu' }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
      // fillCart loads other pages, which could cut off a sign-in still under way, so the shell
      // has to appear first.
      await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible({ timeout: 6_000 });
      await fillCart(page, request);
      await page.getByRole('button', { name: 'Đặt hàng', exact: true }).click();

      // A signed-in customer comes straight to the order details, without the question and the
      // form a guest meets.
      await expect(page.getByText('Thông tin đơn hàng', { exact: true })).toBeVisible();
      const points = page.getByLabel(/^Điểm tích lũy\. Tối đa/);
      await expect(points).toBeVisible();
      await points.fill('9999');
      await page.getByRole('button', { name: 'Tiếp tục', exact: true }).click();
      await expect(points).toHaveAttribute('aria-invalid', 'true');
      await expect(points).toHaveAccessibleDescription('Điểm tích lũy không hợp lệ');
      await audit('checkout', { tabs: 12 });
      // The refused number has served its purpose once the error is audited. With 0 the later
      // "Tiếp tục" can succeed, and the order spends no points.
      await points.fill('0');

      await page.getByRole('button', { name: 'Thay đổi địa chỉ' }).click();
      await expect(page.getByText('Quản lý địa chỉ', { exact: true })).toBeVisible();
      // The demo customer needs at least one saved address, or the walk stops here.
      const row = page.getByRole('radio').first();
      await expect(row).toBeVisible();
      await audit('addresses', { tabs: 8 });
      // The row's swipe actions, for the keyboard: buttons while the row has the focus.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await expect(page.getByRole('button', { name: 'Sửa địa chỉ' })).toHaveCount(0);
      await row.focus();
      // Going back one step and forward again makes the focus reach the row by a key press and not
      // by a script. The check that follows makes sure it is this row that has it.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      await expect(row).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name: 'Sửa địa chỉ' })).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name: 'Xóa', exact: true })).toBeFocused();
      await audit('addresses-keyboard');
      await page.getByRole('button', { name: 'Sửa địa chỉ' }).click();
      await expect(page.getByRole('button', { name: 'Lưu địa chỉ' })).toBeVisible();
      await expect(page.getByRole('button', { name: /^Tỉnh\/thành: ./ })).toBeVisible();
      const street = page.getByRole('textbox', { name: 'Địa chỉ', exact: true });
      // An empty street makes the save fail, so the error can be audited and the demo customer's
      // address stays as it was for other walks.
      await street.fill('');
      await page.getByRole('button', { name: 'Lưu địa chỉ' }).click();
      await expect(street).toHaveAttribute('aria-invalid', 'true');
      await expect(street).toHaveAccessibleDescription('Bạn chưa nhập địa chỉ');
      await audit('address-form', { tabs: 12 });
      // Two steps back, from the form to the address book and from there to the checkout, where
      // "Tiếp tục" is waiting.
      await page.getByRole('button', { name: 'Quay lại' }).first().click();
      await page.getByRole('button', { name: 'Quay lại' }).first().click();

      await page.getByRole('button', { name: 'Tiếp tục', exact: true }).click();
      await expect(page.getByText('Thông tin thanh toán')).toBeVisible();
      await expectWholeOnView(page, page.getByLabel(/^Tổng: [\d,]+đ$/));
      await audit('summary', { tabs: 4 });
      await page.getByRole('button', { name: 'Xác nhận đặt hàng' }).click();
      await expect(page.getByText('Đặt hàng thành công')).toBeVisible({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Tiếp tục mua hàng' }).click();

      await page.getByRole('tab', { name: 'Tài khoản' }).click();
      await page.getByRole('button', { name: /^Đơn hàng, Xem/ }).click();
      // The order just placed guarantees that the list has an entry. A name such as "#A12 - 3 sản
      // phẩm" matches, whatever the order's number is.
      const order = page.getByRole('button', { name: /^#\S+ - \d+ sản phẩm/ }).first();
      await expect(order).toBeVisible({ timeout: 15_000 });
      await audit('orders', { tabs: 6 });
      await order.click();
      await expect(page.getByText(/^Mã đơn hàng: /)).toBeVisible();
      await expect(page.getByRole('list', { name: /: Đặt hàng, / })).toBeVisible();
      // The amounts in the order are plain text such as "1,250,000đ". The last one on view has to
      // fit the page, also at the large text size.
      await expectWholeOnView(page, page.getByText(/^[\d,]+đ$/));
      await audit('order');

      expect(found).toEqual(clean());
    });
  });
}
