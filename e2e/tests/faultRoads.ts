import type { APIRequestContext, Page } from '@playwright/test';

import type { Fault } from '../faults/faultProxy.mjs';
import { expect } from './faultLane';
import { visibleText } from './walk';

// What every fault walk checks, whatever the road: the screen stands, a failure
// leaves a way on, and what the device keeps (the cart, the session) outlives it.

export const DEMO_EMAIL = 'demo@huongsen.example';
export const DEMO_PASSWORD = 'MatKhau123';
export const DEMO_NAME = 'Nguyễn Thị Lan';
const API_KEY = { 'API-Key': 'DEVKEY0001' };

export const RETRY_TEXT = 'Không tải được dữ liệu. Vui lòng kiểm tra kết nối mạng.';

/** The four ways a body can be bad, one per road in turn, each with the key it spoils. */
export const BAD_BODIES: Record<string, Omit<Fault, 'path' | 'method'>> = {
  truncate: { kind: 'truncate' },
  notJson: { kind: 'notJson' },
  dropKey: { kind: 'dropKey', key: 'id' },
  retype: { kind: 'retype', key: 'id' },
};

/** The faults every road meets: slow, no answer, a 500 and one bad body (spoiling `key`, when given). */
export function roadFaults(
  badBody: keyof typeof BAD_BODIES,
  key?: string,
): [string, Omit<Fault, 'path'>][] {
  const bad = BAD_BODIES[badBody] as Omit<Fault, 'path'>;
  return [
    ['slow', { kind: 'slow' }],
    ['drop', { kind: 'drop' }],
    ['500', { kind: 'status500' }],
    [badBody, key === undefined || bad.key === undefined ? bad : { ...bad, key }],
  ];
}

interface Product {
  id: number;
  title: string;
  available: boolean;
  variants: { id: number; available: boolean }[];
}

/** A product of the lane's seeded shop that can go in the cart. */
export async function buyableProduct(request: APIRequestContext, shop: string): Promise<Product> {
  const answer = await request.get(
    `${shop}/catalog/v1/products?page=0&page_size=40&sort=created-descending&collection=`,
    { headers: API_KEY },
  );
  const products = (await answer.json()) as Product[];
  const product = products.find(
    (candidate) =>
      candidate.available &&
      (candidate.variants.length === 0 || candidate.variants.some((variant) => variant.available)),
  );
  if (product === undefined) throw new Error('a product to buy');
  return product;
}

/**
 * Places an order for the demo customer straight with the lane's shop (one unit of
 * `product`, to the first address, by the first methods), so the order list has a row.
 */
export async function placeDemoOrder(
  request: APIRequestContext,
  shop: string,
  product: Product,
): Promise<void> {
  const call = async (
    method: 'get' | 'post' | 'put',
    path: string,
    token?: string,
    body?: object,
  ) => {
    const answer = await request[method](`${shop}${path}`, {
      headers: token === undefined ? API_KEY : { ...API_KEY, Authorization: `Bearer ${token}` },
      data: body,
    });
    expect(answer.ok(), `${method} ${path}`).toBe(true);
    return (await answer.json()) as Record<string, unknown>;
  };
  const query = new URLSearchParams({ username: DEMO_EMAIL, password: DEMO_PASSWORD });
  const { id, token } = (await call('get', `/auth/v1/authenticate?${query}`)) as {
    id: string;
    token: string;
  };
  const [address] = (await call(
    'get',
    `/customer/v1/customers/${id}/addresses`,
    token,
  )) as unknown as { id: number }[];
  if (address === undefined) throw new Error('an address of the demo customer');
  const variant = product.variants.find((candidate) => candidate.available);
  const items = [{ product_id: product.id, variant_id: variant?.id ?? null, quantity: 1 }];
  const options = (await call('post', `/order/v1/${id}/options`, token, {
    items,
    shipping_address: address,
    billing_address: address,
  })) as { shipping_methods: { id: string }[]; payment_methods: { id: string }[] };
  await call('put', `/order/v1/${id}/orders`, token, {
    shipping_address_id: address.id,
    billing_address_id: address.id,
    shipping_method_id: options.shipping_methods[0]?.id,
    payment_method_id: options.payment_methods[0]?.id,
    points: 0,
    notes: '',
    items,
  });
}

/** The app's root has drawn something and shows no start-up failure. */
export async function expectStanding(page: Page): Promise<void> {
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await expect.poll(async () => (await page.locator('#root').innerText()).trim()).not.toBe('');
}

/** The failure notice of a load, with its button. */
export async function expectRetry(page: Page): Promise<void> {
  await expect(page.getByText(RETRY_TEXT).filter({ visible: true }).first()).toBeVisible({
    timeout: 15_000,
  });
  await expect(
    page.getByRole('button', { name: 'Thử lại' }).filter({ visible: true }).first(),
  ).toBeVisible();
}

export async function pressRetry(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Thử lại' }).filter({ visible: true }).first().click();
}

export const cartButton = (page: Page) => page.getByRole('button', { name: /^Giỏ hàng/ }).first();

/** The one text on view that reads exactly `text`. */
export const visible = (page: Page, text: string | RegExp) => visibleText(page, text).first();

export const backButton = (page: Page) =>
  page.getByRole('button', { name: 'Quay lại' }).filter({ visible: true }).first();

/** Opens the product by its address and puts it in the cart once. */
export async function putInCart(page: Page, productId: number): Promise<void> {
  await page.goto(`/san-pham/${productId}`);
  const add = page.getByRole('button', { name: 'Thêm vào giỏ hàng' });
  await expect(add).toBeVisible({ timeout: 15_000 });
  await add.click();
  await expect(page.getByRole('button', { name: 'Giỏ hàng, 1 sản phẩm' })).toBeVisible();
}

/** Signs the demo customer in from the account tab, back on the home shell. */
export async function signIn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Tài khoản' }).click();
  await page.getByLabel('Đăng nhập', { exact: true }).click();
  await fillSignIn(page);
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible({ timeout: 15_000 });
}

export async function fillSignIn(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(DEMO_EMAIL);
  await page.getByRole('textbox', { name: 'Mật khẩu' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
}

/**
 * After a reload the device still holds the cart (`cartLines` lines) and, for a
 * customer, the session: the account tab shows the customer and "Đăng xuất".
 */
export async function expectKept(
  page: Page,
  { cartLines, customer }: { cartLines: number; customer: boolean },
): Promise<void> {
  await page.goto('/');
  const homeTab = page.getByRole('tab', { name: 'Trang chủ' });
  await expect(homeTab).toBeVisible({ timeout: 15_000 });
  const cart = cartLines === 0 ? 'Giỏ hàng' : `Giỏ hàng, ${cartLines} sản phẩm`;
  await expect(page.getByRole('button', { name: cart, exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Tài khoản' }).click();
  // The tab's own button, not the closed drawer's entry.
  const button = page.getByLabel(customer ? 'Đăng xuất' : 'Đăng nhập', { exact: true });
  await expect(button.filter({ visible: true })).toBeVisible();
  if (customer) {
    await expect(
      page.getByText(DEMO_NAME, { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
  }
}
