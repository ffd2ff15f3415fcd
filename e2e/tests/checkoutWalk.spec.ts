/*
 * Takes orders from the product page to the order code, or to the shop's refusal, through the
 * screens a shopper uses. Each test first asks the shop's catalog which products can be bought, so
 * no product id is fixed here, and then drives the page. The shared helpers must run in sequence:
 * put a product in the cart, open the cart and order, then fill in the guest form if nobody is
 * signed in. The first two tests place orders that they don't cancel, so stock and the demo
 * customer's points may differ from one run to the next.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, keepScreenshot, openHome, SHOP, test } from './walk';

// The road of an order, for a guest and for the demo customer, against the seeded shop.

const API_KEY = { 'API-Key': 'DEVKEY0001' };

interface Variant {
  available: boolean;
  inventory_quantity: number;
}
/**
 * Only the fields these walks read. The answer is cast to this type, not checked, so a renamed
 * field would show up as `undefined` at run time.
 */
interface Product {
  id: number;
  title: string;
  available: boolean;
  variants: Variant[];
}

/** Products of the seeded catalog, newest first. */
async function catalog(request: APIRequestContext): Promise<Product[]> {
  // One page of 100 is read, so a product beyond the newest hundred isn't considered by the walks.
  const answer = await request.get(
    `${SHOP}/catalog/v1/products?page=0&page_size=100&sort=created-descending&collection=`,
    { headers: API_KEY },
  );
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Product[];
}

/** The variant the detail opens on: the first available one. */
const openingVariant = (product: Product) => product.variants.find((v) => v.available);

/**
 * A product without variants is sold as itself and needs only its own flag. With variants, one of
 * them must be available too: a product marked available whose single variant is not gives false.
 */
const buyable = (product: Product) =>
  product.available && (product.variants.length === 0 || openingVariant(product) !== undefined);

/** Opens the product by its address and puts it in the cart once. */
async function addToCart(page: Page, product: Product): Promise<void> {
  // `goto` loads the app anew, so a cart filled over several products has to outlive a page load.
  // The longer timeout below leaves room for that start.
  await page.goto(`/san-pham/${product.id}`);
  const add = page.getByRole('button', { name: 'Thêm vào giỏ hàng' });
  await expect(add).toBeVisible({ timeout: 15_000 });
  await add.click();
}

/**
 * The button's name changes with the count, from 'Giỏ hàng' to 'Giỏ hàng, 2 sản phẩm', so only its
 * beginning is matched.
 */
const cartButton = (page: Page) => page.getByRole('button', { name: /^Giỏ hàng/ }).first();

async function openCartAndOrder(page: Page): Promise<void> {
  await cartButton(page).click();
  await expect(page.getByText('Giá trị giỏ hàng', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Đặt hàng', exact: true }).click();
}

/**
 * Expects a guest who has just pressed the order button. The button 'Tiếp tục tạo đơn hàng' is
 * pressed twice: first it answers the sign-in question, then it submits the address form.
 */
async function fillGuestForm(page: Page): Promise<void> {
  await expect(page.getByText('Bạn chưa đăng nhập', { exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Tiếp tục tạo đơn hàng' }).click();
  // The province comes already chosen, so waiting for it shows that the form is ready, and only
  // the other fields are filled in.
  await expect(page.getByRole('button', { name: 'Tỉnh/thành: Hồ Chí Minh' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Họ tên', exact: true }).fill('Phạm Thu Hà');
  // The spaces are dropped along the way: the guest order screen is expected to show
  // '+84933111222'.
  await page.getByRole('textbox', { name: 'Số điện thoại', exact: true }).fill('+84 933 111 222');
  await page.getByRole('textbox', { name: 'Email (tùy chọn)', exact: true }).fill('ha@example.vn');
  await page.getByRole('textbox', { name: 'Địa chỉ', exact: true }).fill('8 Nguyễn Huệ');
  await keepScreenshot(page, 'checkout-guest-2-form');
  await page.getByRole('button', { name: 'Tiếp tục tạo đơn hàng' }).click();
}

test('a guest orders two products and sees the order code; the cart badge is gone', async ({
  page,
  request,
}) => {
  const products = (await catalog(request)).filter(buyable).slice(0, 2);
  // Fails here, with a clear count, when the shop has fewer than two products to sell, rather than
  // later at the cart badge.
  expect(products).toHaveLength(2);
  await openHome(page);
  for (const product of products) await addToCart(page, product);
  await expect(page.getByRole('button', { name: 'Giỏ hàng, 2 sản phẩm' })).toBeVisible();

  await openCartAndOrder(page);
  await expect(page.getByRole('button', { name: 'Tiếp tục tạo đơn hàng' })).toBeVisible();
  await keepScreenshot(page, 'checkout-guest-1-question');
  await fillGuestForm(page);

  // The guest order screen: the address as typed, the shop's methods for it.
  await expect(page.getByText('Phạm Thu Hà - +84933111222')).toBeVisible();
  await expect(page.getByText('Email: ha@example.vn')).toBeVisible();
  // The name goes on after the colon, so only the fixed beginning is matched.
  const shipping = page.getByRole('button', { name: /^Phương thức giao hàng: / });
  await expect(shipping).toBeVisible();
  await shipping.click();
  const choices = page.getByRole('dialog', { name: 'Phương thức giao hàng' }).getByRole('radio');
  await expect(choices.first()).toBeVisible();
  await keepScreenshot(page, 'checkout-guest-3-methods');
  // The last choice differs from the first when there are several methods, and is the same one
  // when there is a single method, so the walk works with either.
  await choices.last().click();
  await page.getByRole('button', { name: 'Tiếp tục', exact: true }).click();

  await expect(page.getByText('Thông tin thanh toán')).toBeVisible();
  await keepScreenshot(page, 'checkout-guest-4-summary');
  await page.getByRole('button', { name: 'Xác nhận đặt hàng' }).click();
  await expect(page.getByText('Đặt hàng thành công')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Mã đơn hàng')).toBeVisible();
  await keepScreenshot(page, 'checkout-guest-5-done');

  await page.getByRole('button', { name: 'Tiếp tục mua hàng' }).click();
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Giỏ hàng', exact: true })).toBeVisible();
  // A count of zero passes at once on a page that is still loading, so the home tab and the plain
  // cart button are awaited first.
  await expect(page.getByRole('button', { name: /^Giỏ hàng, / })).toHaveCount(0);
});

test('the demo customer adds an address, orders with points and a note, and finds the order', async ({
  page,
  request,
}) => {
  const [product] = (await catalog(request)).filter(buyable);
  // Stops with a readable message when nothing can be bought, and narrows the type for the steps
  // below.
  if (product === undefined) throw new Error('a product to buy');
  await openHome(page);
  await addToCart(page, product);
  await openCartAndOrder(page);

  // Signing in from the question lands back on the cart.
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill('demo@huongsen.example');
  await page.getByRole('textbox', { name: 'Mật khẩu' }).fill('MatKhau123');
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Đặt hàng', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  // The first press led to the sign-in question. After signing in, the order has to be started
  // again from the cart.
  await page.getByRole('button', { name: 'Đặt hàng', exact: true }).click();

  await expect(page.getByText('Thông tin đơn hàng', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Thay đổi địa chỉ' }).click();
  await expect(page.getByText('Quản lý địa chỉ', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Thêm địa chỉ' }).click();
  await expect(page.getByRole('button', { name: 'Tỉnh/thành: Hồ Chí Minh' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Họ tên', exact: true }).fill('Lê Quang Huy');
  await page.getByRole('textbox', { name: 'Số điện thoại', exact: true }).fill('0987 654 321');
  await page.getByRole('textbox', { name: 'Địa chỉ', exact: true }).fill('99 Pasteur');
  await keepScreenshot(page, 'checkout-customer-1-new-address');
  await page.getByRole('button', { name: 'Lưu địa chỉ' }).click();
  // The new name in the address list shows that the save went through before the walk goes back to
  // the checkout.
  await expect(page.getByText('Lê Quang Huy', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Quay lại' }).first().click();

  // The saved address is the checkout's; points and a note.
  await expect(page.getByText('Lê Quang Huy - 0987654321')).toBeVisible();
  const points = page.getByLabel(/^Điểm tích lũy\. Tối đa/);
  await expect(points).toBeVisible();
  // The demo customer must have at least 5 points free to spend, or the discount expected on the
  // summary won't appear.
  await points.fill('5');
  await page.getByRole('button', { name: 'Thêm ghi chú' }).click();
  await page.getByRole('textbox', { name: 'Ghi chú', exact: true }).fill('Giao sau 17 giờ');
  await keepScreenshot(page, 'checkout-customer-2-form');
  await page.getByRole('button', { name: 'Tiếp tục', exact: true }).click();

  // The 5 points take 5,000đ off, which is 1,000đ a point.
  await expect(page.getByText('-5,000đ (5 điểm)')).toBeVisible();
  // The pattern is anchored at both ends because the enclosing `div`s contain the note as well,
  // along with other text.
  await expect(page.locator('div').filter({ hasText: /^Giao sau 17 giờ$/ })).toBeVisible();
  // Keeps the amount alone, so 'Tổng: 350,000đ' becomes '350,000đ', to be compared with the
  // order's row in the list later.
  const total = (await page.getByLabel(/^Tổng: /).getAttribute('aria-label'))?.replace(
    'Tổng: ',
    '',
  );
  // Also fails when the label was missing and `total` is undefined, so the fallback '?' further
  // down only satisfies the type.
  expect(total).toMatch(/^[\d,]+đ$/);
  await keepScreenshot(page, 'checkout-customer-3-summary');
  await page.getByRole('button', { name: 'Xác nhận đặt hàng' }).click();
  await expect(page.getByText('Đặt hàng thành công')).toBeVisible({ timeout: 15_000 });
  // The code is kept with its leading '#', as the order list and the order's own screen are
  // searched for it in that form.
  const code = await page.getByText(/^#/).first().innerText();
  await keepScreenshot(page, 'checkout-customer-4-done');
  await page.getByRole('button', { name: 'Tiếp tục mua hàng' }).click();

  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page.getByText('Đơn hàng', { exact: true }).click();
  // A string name matches any part of the button's name. The ' - ' after the code keeps '#12' from
  // also matching the row of '#123'.
  const row = page.getByRole('button', { name: `${code} - ` });
  await expect(row).toBeVisible({ timeout: 15_000 });
  await expect(row).toContainText(total ?? '?');
  await keepScreenshot(page, 'checkout-customer-5-orders');
  await row.click();
  await expect(page.getByText(`Mã đơn hàng: ${code}`)).toBeVisible();
  // The `visible` filter passes over hidden copies of the note that earlier screens may leave in
  // the page.
  await expect(page.getByText('Giao sau 17 giờ').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Lê Quang Huy - 0987654321')).toBeVisible();
});

test.describe('a shortage', () => {
  // The shop's refusal is a 422, which the browser reports on its console.
  test.use({ allowedConsoleErrors: [/status of 422/] });

  test("ordering more units than the shop holds shows the shortage and the shop's text", async ({
    page,
    request,
  }) => {
    // `addToCart` takes the opening variant, so that variant's stock has to be below the 10 units
    // ordered: with 7 in stock, the order is 3 short. Products without variants are passed over,
    // as they have no stock figure here.
    const short = (await catalog(request)).find((product) => {
      const variant = openingVariant(product);
      return buyable(product) && variant !== undefined && variant.inventory_quantity < 10;
    });
    if (short === undefined) throw new Error('a product with fewer than 10 in stock');
    await openHome(page);
    await addToCart(page, short);
    await cartButton(page).click();
    await page.getByRole('button', { name: 'Số lượng: 1' }).click();
    await page.getByRole('button', { name: '10', exact: true }).click();
    // The button's name carries the quantity, so the new name proves the choice was taken. The
    // dialog must then be gone before the screenshot and the order button.
    await expect(page.getByRole('button', { name: 'Số lượng: 10' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Số lượng' })).toHaveCount(0);
    await keepScreenshot(page, 'checkout-cart');
    await page.getByRole('button', { name: 'Đặt hàng', exact: true }).click();
    await fillGuestForm(page);
    // No shipping method is picked here; the order goes on with what the screen has set by itself.
    await page.getByRole('button', { name: 'Tiếp tục', exact: true }).click();
    await page.getByRole('button', { name: 'Xác nhận đặt hàng' }).click();
    await expect(page.getByText('Đặt hàng thất bại')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(/^Sản phẩm không còn đủ hàng: .+/)).toBeVisible();
    await keepScreenshot(page, 'checkout-shortage');
    // The cart is as it was, for another try.
    await page.getByRole('button', { name: 'Quay lại', exact: true }).click();
    await expect(page.getByText('Thông tin thanh toán')).toBeVisible();
    // The line still ends in ' x 10', so the refused order neither emptied the cart nor cut the
    // quantity.
    await expect(page.getByText(/ x 10$/)).toBeVisible();
  });
});
