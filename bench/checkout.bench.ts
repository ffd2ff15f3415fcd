// The cart and the order on the app's web export in headless Chromium at a
// phone's size, with the CPU slowed down four times, against the seeded shop:
// a tap on "Thêm vào giỏ hàng" until the badge shows the new count, the longest
// main-thread task while a cart of 50 lines opens and scrolls to its end, and a
// tap on "Xác nhận đặt hàng" until "Đặt hàng thành công" is drawn, less the
// shop's own time on the order.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { median, type Figure } from './figures';
import { longTasks, watchLongTasks } from './web/inPage';
import { cartAtBottom, tapToFrameWith } from './web/checkoutInPage';
import { PHONE, WAIT_MS, withWebShop } from './web/webShop';

const CPU_SLOWDOWN = 4;
const BADGE_TAPS = 7;
const CART_LINES = 50;
const SCROLL_RUNS = 3;
const ORDER_RUNS = 3;
const API_KEY = { 'API-Key': 'DEVKEY0001' };

interface SeededProduct {
  id: number;
  title: string;
  price: number;
  normal_price: number;
  available: boolean;
  variants: {
    id: number;
    title: string;
    available: boolean;
    price: number;
    normal_price: number;
    inventory_quantity: number;
  }[];
}

/** A real with its fraction, as the cart stores its prices ("5.0"). */
const real = (amount: number) => (Number.isInteger(amount) ? `${amount}.0` : String(amount));

/** The stored cart: one JSON text per line, in the cart's own format. */
function storedCart(products: SeededProduct[], lines: number): string {
  const texts: string[] = [];
  for (let index = 0; index < lines; index++) {
    const product = products[index % products.length] as SeededProduct;
    const variant = product.variants[index % Math.max(1, product.variants.length)];
    texts.push(
      `{"id":0,"name":${JSON.stringify(variant?.title ?? product.title)},"variant_name":${JSON.stringify(
        variant?.title ?? '',
      )},"product_id":${product.id},"variant_id":${variant?.id ?? 'null'},"quantity":1,"price":${real(
        variant?.price ?? product.price,
      )},"regular_price":${real(variant?.normal_price ?? product.normal_price)},"image_src":""}`,
    );
  }
  return JSON.stringify(texts);
}

/** A fresh phone-sized page on a CPU slowed down four times, its cart as given (none: empty). */
async function phonePage(
  browser: Browser,
  cart: string | null,
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(PHONE);
  if (cart !== null) {
    await context.addInitScript((stored) => {
      if (localStorage.getItem('CART:#') === null) localStorage.setItem('CART:#', stored);
    }, cart);
  }
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

/** Milliseconds from each tap on "Thêm vào giỏ hàng" to the frame with the new count. */
async function badgeTimes(
  browser: Browser,
  url: string,
  product: SeededProduct,
): Promise<number[]> {
  const { page } = await phonePage(browser, null);
  try {
    await page.goto(`${url}san-pham/${product.id}`);
    const add = page.getByRole('button', { name: 'Thêm vào giỏ hàng' });
    await add.waitFor();
    const times: number[] = [];
    for (let count = 1; count <= BADGE_TAPS; count++) {
      const drawn = page.evaluate(tapToFrameWith, `[aria-label="Giỏ hàng, ${count} sản phẩm"]`);
      await add.click();
      times.push(await drawn);
    }
    // The first tap also fetches the cart screen's code and warms up; the rest are the steady figure.
    return times.slice(1);
  } finally {
    await page.context().close();
  }
}

/** The longest main-thread task (0 when none reached 50 ms) from the cart icon's tap to the cart scrolled to its end. */
async function longestCartTask(browser: Browser, url: string, cart: string): Promise<number> {
  const { page, cdp } = await phonePage(browser, cart);
  try {
    await page.goto(url);
    const icon = page.getByRole('button', {
      name: `Giỏ hàng, ${CART_LINES} sản phẩm`,
    });
    await icon.waitFor();
    await page.evaluate(watchLongTasks);
    await icon.click();
    await page.getByRole('button', { name: 'Đặt hàng', exact: true }).waitFor();
    let height = -1;
    for (let gesture = 0; gesture < 200; gesture++) {
      const { atBottom, scrollHeight } = await page.evaluate(cartAtBottom);
      if (atBottom && scrollHeight === height) break;
      height = scrollHeight;
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 195,
        y: 500,
        yDistance: -1500,
        speed: 2400,
        gestureSourceType: 'mouse',
      });
    }
    if (!(await page.evaluate(cartAtBottom)).atBottom)
      throw new Error('the cart did not scroll to its end');
    return Math.max(0, ...(await page.evaluate(longTasks)));
  } finally {
    await page.context().close();
  }
}

/**
 * A guest's order through the screens, then milliseconds from the tap on
 * "Xác nhận đặt hàng" to the frame with "Đặt hàng thành công", less the shop's
 * time from the order's request to its answer's first byte.
 */
async function confirmTime(browser: Browser, url: string, cart: string): Promise<number> {
  const { page } = await phonePage(browser, cart);
  try {
    await page.goto(`${url}MtCartScreen`);
    await page.getByRole('button', { name: 'Đặt hàng', exact: true }).click();
    await page.getByRole('button', { name: 'Tiếp tục tạo đơn hàng' }).click();
    await page.getByRole('button', { name: 'Tỉnh/thành: Hồ Chí Minh' }).waitFor();
    const field = (name: string) => page.getByRole('textbox', { name, exact: true });
    await field('Họ tên').fill('Khách Đo Thời Gian');
    await field('Số điện thoại').fill('0900000000');
    await field('Địa chỉ').fill('1 Lê Duẩn');
    await page.getByRole('button', { name: 'Tiếp tục tạo đơn hàng' }).click();
    await page.getByRole('button', { name: /^Phương thức thanh toán: / }).waitFor();
    await page.getByRole('button', { name: 'Tiếp tục', exact: true }).click();
    const confirm = page.getByRole('button', { name: 'Xác nhận đặt hàng' });
    await confirm.waitFor();

    const answered = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === '/order/v1/guest/orders' &&
        response.request().method() === 'PUT',
    );
    const drawn = page.evaluate(tapToFrameWith, '[aria-label="Tiếp tục mua hàng"]');
    await confirm.click();
    const response = await answered;
    if (response.status() !== 200) throw new Error(`the order was refused (${response.status()})`);
    const total = await drawn;
    const timing = response.request().timing();
    return total - (timing.responseStart - timing.requestStart);
  } finally {
    await page.context().close();
  }
}

async function seededProducts(shopUrl: string): Promise<SeededProduct[]> {
  const answer = await fetch(
    `${shopUrl}catalog/v1/products?page=0&page_size=100&sort=created-descending&collection=`,
    { headers: API_KEY },
  );
  if (!answer.ok) throw new Error(`the shop's products: status ${answer.status}`);
  return (await answer.json()) as SeededProduct[];
}

export default async function run(): Promise<Figure[]> {
  return withWebShop({}, async ({ browser, url, shopUrl }) => {
    // Products a guest can order in quantity: every line's variant has stock.
    const products = (await seededProducts(shopUrl)).filter(
      (product) =>
        product.available &&
        product.variants.length > 0 &&
        product.variants.every((variant) => variant.available && variant.inventory_quantity >= 10),
    );
    const [first] = products;
    if (first === undefined) throw new Error('no product with stock to order');
    const badge = median(await badgeTimes(browser, url, first));
    const longest: number[] = [];
    for (let run = 0; run < SCROLL_RUNS; run++)
      longest.push(await longestCartTask(browser, url, storedCart(products, CART_LINES)));
    const confirms: number[] = [];
    for (let run = 0; run < ORDER_RUNS; run++)
      confirms.push(await confirmTime(browser, url, storedCart(products.slice(0, 2), 2)));

    const badgeMs = Math.round(badge);
    const task = Math.round(median(longest));
    const confirm = Math.round(median(confirms));
    return [
      {
        name: `web tap on Thêm vào giỏ hàng → cart badge drawn with the new count, ${CPU_SLOWDOWN}× CPU (median of ${BADGE_TAPS - 1})`,
        value: badgeMs,
        unit: 'ms',
        goal: 'under 100',
        met: badgeMs < 100,
      },
      {
        name: `web longest main-thread task opening a ${CART_LINES}-line cart and scrolling it to its end, ${CPU_SLOWDOWN}× CPU (median of ${SCROLL_RUNS})`,
        value: task,
        unit: 'ms',
        goal: 'under 50',
        met: task < 50,
        ...(task < 50
          ? {}
          : {
              reason:
                "the tap's own task (the stack's transition and the screen's first frame) takes about 80 ms at 4× CPU even for an empty cart; then the 50 lines' placeholder pictures settle and the catalog refresh of 50 products is decoded, each a task of its own",
            }),
      },
      {
        name: `web tap on Xác nhận đặt hàng → Đặt hàng thành công drawn, less the shop's time, ${CPU_SLOWDOWN}× CPU (median of ${ORDER_RUNS})`,
        value: confirm,
        unit: 'ms',
        goal: 'under 300',
        met: confirm < 300,
      },
    ];
  });
}
