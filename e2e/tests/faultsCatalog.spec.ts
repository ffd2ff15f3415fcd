import type { Page } from '@playwright/test';

import type { Fault } from '../faults/faultProxy.mjs';
import { expect, test } from './faultLane';
import { firstGridProduct } from './walk';
import {
  backButton,
  buyableProduct,
  cartButton,
  expectKept,
  expectRetry,
  expectStanding,
  pressRetry,
  putInCart,
  RETRY_TEXT,
  roadFaults,
  visible,
} from './faultRoads';

// The catalog's roads and the cart for a guest with one line in the cart, each under a slow
// shop, no answer, a 500 and a bad body on the road's own calls.

interface Road {
  /** The road's own calls. */
  path: RegExp;
  bad: Parameters<typeof roadFaults>[0];
  /** Goes to where the road's calls are made, with the faults in force. */
  go: (page: Page, productId: number) => Promise<void>;
  /** What the road shows once its calls are answered. */
  shown: (page: Page) => Promise<void>;
  /** After a failure: how the shopper asks again (a retry by default). */
  again?: (page: Page, productId: number) => Promise<void>;
  /** What a failure shows, the failure notice by default. */
  failed?: (page: Page) => Promise<void>;
}

async function search(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Tên sản phẩm cần tìm' }).press('Enter');
}

const ROADS: Record<string, Road> = {
  home: {
    path: /^\/(catalog\/v1\/(home-collections|categories)|cms\/v1\/banners)$/,
    bad: 'truncate',
    go: async (page) => {
      await page.goto('/');
    },
    shown: async (page) => {
      await expect(visible(page, 'Hàng mới về')).toBeVisible({ timeout: 15_000 });
    },
  },
  listing: {
    path: /^\/catalog\/v1\/products$/,
    bad: 'notJson',
    go: async (page) => {
      await backButton(page).click();
      await page.getByText('Xem tất cả').filter({ visible: true }).first().click();
    },
    shown: async (page) => {
      await expect(firstGridProduct(page)).toBeVisible({ timeout: 15_000 });
    },
  },
  product: {
    path: /^\/catalog\/v1\/products\/\d+$/,
    bad: 'dropKey',
    go: async (page, productId) => {
      await page.goto(`/san-pham/${productId}`);
    },
    shown: async (page) => {
      await expect(page.getByRole('tab', { name: 'Mô tả' })).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('button', { name: 'Thêm vào giỏ hàng' })).toBeVisible();
    },
  },
  search: {
    path: /^\/catalog\/v1\/(products|home-collections)$/,
    bad: 'retype',
    go: async (page) => {
      await backButton(page).click();
      await page.getByRole('button', { name: 'Tìm kiếm' }).click();
      await page.getByRole('textbox', { name: 'Tên sản phẩm cần tìm' }).fill('pía');
      await search(page);
    },
    shown: async (page) => {
      await expect(page.getByRole('button', { name: /^Bánh pía đậu xanh sầu riêng/ })).toBeVisible({
        timeout: 15_000,
      });
    },
    // A page that fails ends the search's paging; the shopper searches again.
    failed: async (page) => {
      await expect(
        page.getByText(RETRY_TEXT).or(page.getByText('Không tìm thấy sản phẩm')).first(),
      ).toBeVisible({ timeout: 15_000 });
    },
    again: search,
  },
  // The cart's refresh of its lines' prices: a failure keeps the stored lines, without a message.
  cart: {
    path: /^\/catalog\/v1\/products$/,
    bad: 'retype',
    go: async (page) => {
      await cartButton(page).click();
    },
    shown: async (page) => {
      await expect(visible(page, 'Giá trị giỏ hàng')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('button', { name: 'Đặt hàng', exact: true })).toBeVisible();
    },
    failed: async (page) => {
      await expect(visible(page, 'Giá trị giỏ hàng')).toBeVisible({ timeout: 15_000 });
    },
    again: async (page) => {
      await backButton(page).click();
      await cartButton(page).click();
    },
  },
  blog: {
    path: /^\/cms\/v1\/articles$/,
    bad: 'dropKey',
    go: async (page) => {
      await page.goto('/bai-viet');
    },
    shown: async (page) => {
      await expect(page.getByRole('link').filter({ visible: true }).first()).toBeVisible({
        timeout: 15_000,
      });
    },
    // Articles that cannot be had say why, with "Thử lại", instead of an empty blog.
    failed: async (page) => {
      await expect(visible(page, /^Không tải được dữ liệu\. /)).toBeVisible({ timeout: 15_000 });
      await expect(
        page.getByRole('button', { name: 'Thử lại' }).filter({ visible: true }),
      ).toBeVisible();
      await expect(page.getByRole('link').filter({ visible: true })).toHaveCount(0);
    },
  },
};

for (const [roadName, road] of Object.entries(ROADS)) {
  test.describe(`the ${roadName} road`, () => {
    for (const [faultName, fault] of roadFaults(road.bad)) {
      test(`under ${faultName}`, async ({ page, request, shop, spoil }) => {
        const product = await buyableProduct(request, shop);
        await putInCart(page, product.id);

        spoil({ ...fault, path: road.path } as Fault);
        await road.go(page, product.id);
        await expectStanding(page);
        if (fault.kind === 'slow') {
          await road.shown(page);
        } else {
          await (road.failed ?? expectRetry)(page);
          spoil();
          await (road.again ?? pressRetry)(page, product.id);
          await road.shown(page);
        }
        await expectStanding(page);
        await expectKept(page, { cartLines: 1, customer: false });
      });
    }
  });
}
