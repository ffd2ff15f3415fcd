import type { Page } from '@playwright/test';

import type { Fault } from '../faults/faultProxy.mjs';
import { expect, test } from './faultLane';
import {
  backButton,
  buyableProduct,
  cartButton,
  expectKept,
  expectRetry,
  expectStanding,
  pressRetry,
  putInCart,
  signIn,
  visible,
} from './faultRoads';

// The two roads of an order, a guest's and the demo customer's, step by step: one
// step's call meets the fault, the shopper gets past it once it is lifted, and the
// order goes through. The cart is kept until the order is placed, then emptied.

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

interface Step {
  /** The step's own call. */
  method: string;
  path: RegExp;
  /** What the shopper does that makes the call. */
  act: (page: Page) => Promise<void>;
  /** What the step leads to once the call is answered. */
  shown: (page: Page) => Promise<void>;
  /** What a failure shows, the failure notice by default. */
  failed?: (page: Page) => Promise<void>;
  /** How the shopper asks again once the fault is lifted, "Thử lại" by default. */
  again?: (page: Page) => Promise<void>;
}

async function openCartAndOrder(page: Page): Promise<void> {
  await cartButton(page).click();
  await expect(visible(page, 'Giá trị giỏ hàng')).toBeVisible();
  await button(page, 'Đặt hàng').click();
}

/** Sends the order from the form's "Tiếp tục" through the summary. */
async function confirmOrder(page: Page): Promise<void> {
  // "Tiếp tục" waits for the methods' answer, as long as the bar shows it is busy.
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0, {
    timeout: 15_000,
  });
  await button(page, 'Tiếp tục').click();
  await expect(visible(page, 'Thông tin thanh toán')).toBeVisible();
  await button(page, 'Xác nhận đặt hàng').click();
}

const orderStep = (path: RegExp): Step => ({
  method: 'PUT',
  path,
  act: confirmOrder,
  shown: async (page) => {
    await expect(visible(page, 'Đặt hàng thành công')).toBeVisible({ timeout: 15_000 });
  },
  // The cart and the choices stay, so the same order can be sent again.
  failed: async (page) => {
    await expect(visible(page, 'Đặt hàng thất bại')).toBeVisible({ timeout: 15_000 });
  },
  again: async (page) => {
    await backButton(page).click();
    await button(page, 'Xác nhận đặt hàng').click();
  },
});

const methodsShown = async (page: Page) => {
  await expect(
    page.getByRole('button', { name: /^Phương thức giao hàng: / }).filter({ visible: true }),
  ).toBeVisible({ timeout: 15_000 });
};

const GUEST: Record<string, Step> = {
  'the address form': {
    method: 'GET',
    path: /^\/location\/v1\//,
    act: async (page) => {
      await openCartAndOrder(page);
      await button(page, 'Tiếp tục tạo đơn hàng').click();
    },
    shown: async (page) => {
      await expect(button(page, 'Tỉnh/thành: Hồ Chí Minh')).toBeVisible({ timeout: 15_000 });
    },
  },
  'the methods': {
    method: 'POST',
    path: /^\/order\/v1\/guest\/options$/,
    act: async (page) => {
      await page.getByRole('textbox', { name: 'Họ tên', exact: true }).fill('Phạm Thu Hà');
      await page.getByRole('textbox', { name: 'Số điện thoại', exact: true }).fill('0933111222');
      await page.getByRole('textbox', { name: 'Địa chỉ', exact: true }).fill('8 Nguyễn Huệ');
      await button(page, 'Tiếp tục tạo đơn hàng').click();
    },
    shown: methodsShown,
  },
  'the order': orderStep(/^\/order\/v1\/guest\/orders$/),
};

const CUSTOMER: Record<string, Step> = {
  // Addresses that cannot be had keep the customer on the cart, told why.
  'the addresses': {
    method: 'GET',
    path: /^\/customer\/v1\/customers\/[^/]+\/addresses$/,
    act: openCartAndOrder,
    shown: async (page) => {
      await expect(visible(page, 'Thông tin đơn hàng')).toBeVisible({ timeout: 15_000 });
    },
    failed: async (page) => {
      await expect(
        visible(page, /^(Lỗi hệ thống \(500\)|Cửa hàng trả lời không đọc được)/),
      ).toBeVisible({ timeout: 15_000 });
    },
    again: async (page) => {
      await button(page, 'Đặt hàng').click();
    },
  },
  'the methods': {
    method: 'POST',
    path: /^\/order\/v1\/[^/]+\/options$/,
    // The order screen asks for them as it opens, in the step before.
    act: async () => {},
    shown: methodsShown,
  },
  'the order': orderStep(/^\/order\/v1\/\d+\/orders$/),
};

interface Case {
  road: 'guest' | 'customer';
  step: string;
  fault: Omit<Fault, 'path' | 'method'>;
}

// Each fault on a step of each road; no cut or changed answer to a placed order,
// which would leave the shopper unsure whether to order again.
const CASES: Case[] = [
  { road: 'guest', step: 'the address form', fault: { kind: 'slow' } },
  { road: 'guest', step: 'the address form', fault: { kind: 'notJson' } },
  { road: 'guest', step: 'the methods', fault: { kind: 'drop' } },
  { road: 'guest', step: 'the methods', fault: { kind: 'dropKey', key: 'id' } },
  { road: 'guest', step: 'the order', fault: { kind: 'status500' } },
  { road: 'guest', step: 'the order', fault: { kind: 'slow' } },
  { road: 'customer', step: 'the addresses', fault: { kind: 'status500' } },
  { road: 'customer', step: 'the addresses', fault: { kind: 'retype', key: 'id' } },
  { road: 'customer', step: 'the methods', fault: { kind: 'slow' } },
  { road: 'customer', step: 'the methods', fault: { kind: 'truncate' } },
  { road: 'customer', step: 'the methods', fault: { kind: 'unauthorized' } },
  { road: 'customer', step: 'the order', fault: { kind: 'drop' } },
  { road: 'customer', step: 'the order', fault: { kind: 'unauthorized' } },
];

for (const { road, step: spoiled, fault } of CASES) {
  test(`a ${road}'s order with ${spoiled} under ${fault.kind}`, async ({
    page,
    request,
    shop,
    spoil,
  }) => {
    const product = await buyableProduct(request, shop);
    await putInCart(page, product.id);
    await backButton(page).click();
    if (road === 'customer') await signIn(page);

    const steps = road === 'guest' ? GUEST : CUSTOMER;
    const step = steps[spoiled];
    if (step === undefined) throw new Error(`no step ${spoiled}`);
    // Only this step's call meets the fault, whenever it is made.
    spoil({ ...fault, method: step.method, path: step.path });
    for (const [name, { act, shown, failed, again }] of Object.entries(steps)) {
      await act(page);
      if (name === spoiled && fault.kind !== 'slow') {
        await expectStanding(page);
        await (failed ?? expectRetry)(page);
        spoil();
        await (again ?? pressRetry)(page);
      }
      await shown(page);
    }
    await button(page, 'Tiếp tục mua hàng').click();
    await expectKept(page, { cartLines: 0, customer: road === 'customer' });
  });
}
