import type { Page } from '@playwright/test';

import type { Fault } from '../faults/faultProxy.mjs';
import { expect, test } from './faultLane';
import { field } from './walk';
import {
  backButton,
  buyableProduct,
  DEMO_EMAIL,
  DEMO_NAME,
  expectKept,
  expectRetry,
  expectStanding,
  fillSignIn,
  placeDemoOrder,
  pressRetry,
  putInCart,
  roadFaults,
  signIn,
  visible,
} from './faultRoads';

// The roads of a shopper's own things, with one line in the cart, each under a
// slow shop, no answer, a 500 and a bad body on the road's own calls, and the
// customer's roads also under a 401 that no renewal mends.

const accountRow = (page: Page, title: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${title}, `) })
    .filter({ visible: true })
    .first();

interface Road {
  path: RegExp;
  method?: string;
  /** Signed in before the road, or a guest. */
  customer: boolean;
  bad: Parameters<typeof roadFaults>[0];
  /** The key a bad body spoils, when not "id". */
  badKey?: string;
  go: (page: Page) => Promise<void>;
  shown: (page: Page) => Promise<void>;
  /** What the road shows under the fault of that name. */
  failed?: (page: Page, faultName: string) => Promise<void>;
  again?: (page: Page) => Promise<void>;
}

const openAccountTab = (page: Page) => page.getByRole('tab', { name: 'Tài khoản' }).click();

/** A load's failure notice, whatever it says went wrong, with "Thử lại". */
async function expectLoadFailure(page: Page): Promise<void> {
  await expect(visible(page, /^Không tải được dữ liệu\. /)).toBeVisible({ timeout: 15_000 });
  await expect(
    page.getByRole('button', { name: 'Thử lại' }).filter({ visible: true }),
  ).toBeVisible();
}

const NO_NETWORK = 'Không có kết nối mạng. Vui lòng kiểm tra kết nối và thử lại.';
const SERVER_ERROR = 'Lỗi hệ thống (500). Vui lòng thử lại sau.';

/** What the account tab's notice tells under each fault of the profile load. */
const PROFILE_FAILURES: Record<string, string> = {
  drop: 'Không tải được dữ liệu. Vui lòng kiểm tra kết nối mạng.',
  '500': `Không tải được dữ liệu. ${SERVER_ERROR}`,
  dropKey: 'Không tải được dữ liệu. Cửa hàng trả lời không đọc được. Vui lòng thử lại sau.',
  // The renewal goes through, and the same call is refused again: the shop's own words.
  '401': 'Không tải được dữ liệu. Hết hạn',
};

/** What the sign-in tells under each fault of its road. */
const SIGN_IN_FAILURES: Record<string, string> = {
  drop: NO_NETWORK,
  '500': SERVER_ERROR,
  retype: 'Cửa hàng trả lời không đọc được. Vui lòng thử lại sau.',
};

const ROADS: Record<string, Road> = {
  'sign-in': {
    path: /^\/auth\/v1\/authenticate$/,
    customer: false,
    bad: 'retype',
    go: async (page) => {
      await openAccountTab(page);
      await page.getByLabel('Đăng nhập', { exact: true }).click();
      await fillSignIn(page);
    },
    shown: async (page) => {
      await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible({ timeout: 15_000 });
    },
    // Told as what went wrong, never as a wrong password.
    failed: async (page, faultName) => {
      await expect(visible(page, SIGN_IN_FAILURES[faultName] ?? '')).toBeVisible({
        timeout: 15_000,
      });
      await expect(visible(page, 'Bạn đã nhập sai tên hoặc mật khẩu')).toHaveCount(0);
    },
    again: async (page) => {
      await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    },
  },
  // A profile that cannot be had keeps the session: the tab says why and offers "Thử lại".
  account: {
    path: /^\/account\/v1\/profile$/,
    customer: true,
    bad: 'dropKey',
    badKey: 'fullName',
    go: async (page) => {
      await page.getByRole('tab', { name: 'Danh mục' }).click();
      await openAccountTab(page);
    },
    shown: async (page) => {
      await expect(visible(page, DEMO_NAME)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText('Điểm tích lũy')).toBeVisible();
    },
    failed: async (page, faultName) => {
      await expect(visible(page, PROFILE_FAILURES[faultName] ?? '')).toBeVisible({
        timeout: 15_000,
      });
      await expect(
        page.getByLabel('Đăng xuất', { exact: true }).filter({ visible: true }),
      ).toBeVisible();
    },
  },
  addresses: {
    path: /^\/customer\/v1\/customers\/[^/]+\/addresses$/,
    method: 'GET',
    customer: true,
    bad: 'truncate',
    go: async (page) => {
      await openAccountTab(page);
      await accountRow(page, 'Quản lý địa chỉ').click();
    },
    shown: async (page) => {
      await expect(visible(page, DEMO_NAME)).toBeVisible({ timeout: 15_000 });
    },
    // A book that cannot be had says why, never that it is empty.
    failed: async (page) => {
      await expectLoadFailure(page);
      await expect(visible(page, 'Nhấn vào nút + để thêm địa chỉ mới')).toHaveCount(0);
    },
  },
  orders: {
    path: /^\/order\/v1\/[^/]+\/orders$/,
    method: 'GET',
    customer: true,
    bad: 'notJson',
    go: async (page) => {
      await openAccountTab(page);
      await accountRow(page, 'Đơn hàng').click();
    },
    // The walk's order is listed once the shop answers.
    shown: async (page) => {
      await expect(
        page.getByLabel('Đơn hàng', { exact: true }).getByRole('button').first(),
      ).toBeVisible({ timeout: 15_000 });
    },
    // A history that cannot be had says why, never that there are no orders.
    failed: async (page) => {
      await expectLoadFailure(page);
      await expect(visible(page, 'Bạn chưa có đơn hàng')).toHaveCount(0);
    },
  },
};

function faultsOf(road: Road): [string, Omit<Fault, 'path'>][] {
  const faults = roadFaults(road.bad, road.badKey);
  return road.customer ? [...faults, ['401', { kind: 'unauthorized' }]] : faults;
}

for (const [roadName, road] of Object.entries(ROADS)) {
  test.describe(`the ${roadName} road`, () => {
    for (const [faultName, fault] of faultsOf(road)) {
      test(`under ${faultName}`, async ({ page, request, shop, spoil }) => {
        const product = await buyableProduct(request, shop);
        await putInCart(page, product.id);
        await backButton(page).click();
        if (road.customer) await signIn(page);
        if (roadName === 'orders') await placeDemoOrder(request, shop, product);

        spoil({ method: road.method, ...fault, path: road.path } as Fault);
        await road.go(page);
        await expectStanding(page);
        if (fault.kind === 'slow') {
          await road.shown(page);
        } else {
          await (road.failed ?? expectRetry)(page, faultName);
          spoil();
          await (road.again ?? pressRetry)(page);
          await road.shown(page);
        }
        await expectStanding(page);
        // Every road ends with the customer signed in.
        await expectKept(page, { cartLines: 1, customer: true });
      });
    }
  });
}

interface Save {
  method: string;
  path: RegExp;
  /** Opens the form from the account tab and fills it. */
  fill: (page: Page) => Promise<void>;
  press: string;
  /** The screen's own text for a save that failed, which may go on with why. */
  failure: string | RegExp;
  /** What shows once the save went through. */
  saved: (page: Page) => Promise<void>;
}

const SAVES: Record<string, Save> = {
  'a new address': {
    method: 'POST',
    path: /^\/customer\/v1\/customers\/[^/]+\/addresses$/,
    fill: async (page) => {
      await accountRow(page, 'Quản lý địa chỉ').click();
      await page.getByRole('button', { name: 'Thêm địa chỉ' }).click();
      await expect(page.getByRole('button', { name: 'Tỉnh/thành: Hồ Chí Minh' })).toBeVisible();
      await page.getByRole('textbox', { name: 'Họ tên', exact: true }).fill('Lê Quang Huy');
      await page.getByRole('textbox', { name: 'Số điện thoại', exact: true }).fill('0987654321');
      await page.getByRole('textbox', { name: 'Địa chỉ', exact: true }).fill('99 Pasteur');
    },
    press: 'Lưu địa chỉ',
    failure: /^Lỗi: Không lưu được địa chỉ/,
    saved: async (page) => {
      await expect(visible(page, 'Lê Quang Huy')).toBeVisible({ timeout: 15_000 });
    },
  },
  'the name': {
    method: 'POST',
    path: /^\/account\/v1\/profile$/,
    fill: async (page) => {
      await accountRow(page, 'Hồ sơ').click();
      // The name as it was, so the lane's other walks still find it.
      await page.getByRole('textbox', { name: 'Họ tên', exact: true }).fill(DEMO_NAME);
    },
    press: 'Cập nhật thông tin cá nhân',
    // Then what went wrong: the shop's reason, the connection, a server error.
    failure: /^Lỗi lưu thông tin/,
    // The screen closes on the account tab.
    saved: async (page) => {
      await expect(page.getByRole('textbox', { name: 'Họ tên', exact: true })).toHaveCount(0, {
        timeout: 15_000,
      });
      await expect(visible(page, 'Điểm tích lũy')).toBeVisible();
    },
  },
};

// A save that fails says so and keeps what was typed; pressed again once the shop
// answers, it goes through.
for (const [saveName, save] of Object.entries(SAVES)) {
  for (const kind of ['drop', 'status500', 'truncate'] as const) {
    test(`saving ${saveName} under ${kind}`, async ({ page, request, shop, spoil }) => {
      const product = await buyableProduct(request, shop);
      await putInCart(page, product.id);
      await backButton(page).click();
      await signIn(page);
      await openAccountTab(page);
      await save.fill(page);

      spoil({ method: save.method, path: save.path, kind });
      await page.getByRole('button', { name: save.press }).click();
      await expect(visible(page, save.failure)).toBeVisible({ timeout: 15_000 });
      await expectStanding(page);
      spoil();
      await page.getByRole('button', { name: save.press }).click();
      await save.saved(page);
      await expectKept(page, { cartLines: 1, customer: true });
    });
  }
}

const EMAIL_TAKEN = 'Email đã tồn tại, xin hãy nhập email khác';
const PASSWORD_RULE = 'Mật khẩu phải có từ 6 đến 256 ký tự';
const GOOD_PASSWORD = 'Sen&Vang=2024';

/** The sign-up screen, from the account tab's sign-in. */
async function openSignUp(page: Page): Promise<void> {
  await page.goto('/');
  await openAccountTab(page);
  await page.getByLabel('Đăng nhập', { exact: true }).click();
  await page.getByRole('link', { name: 'Đăng ký' }).click();
  await expect(field(page, 'Họ tên')).toBeVisible({ timeout: 15_000 });
}

interface SignUpFailure {
  /** The fault on the registration call; none when the app or the shop itself says no. */
  fault?: Omit<Fault, 'path' | 'method'>;
  email?: string;
  password: string;
  told: string;
}

const SIGN_UP_FAILURES: Record<string, SignUpFailure> = {
  'no answer': { fault: { kind: 'drop' }, password: GOOD_PASSWORD, told: NO_NETWORK },
  'a 500': { fault: { kind: 'status500' }, password: GOOD_PASSWORD, told: SERVER_ERROR },
  'a password too short': { password: '123', told: PASSWORD_RULE },
  'an e-mail already used': { email: DEMO_EMAIL, password: GOOD_PASSWORD, told: EMAIL_TAKEN },
};

// A failed sign-up says what happened and keeps what was typed; mended, it goes through.
for (const [name, failure] of Object.entries(SIGN_UP_FAILURES)) {
  test(`signing up under ${name}`, async ({ page, spoil }, testInfo) => {
    const email = failure.email ?? `khach.${testInfo.testId}.${Date.now()}@example.vn`;
    await openSignUp(page);
    await field(page, 'Họ tên').fill('Võ Thị Mai');
    await field(page, 'Email').fill(email);
    await field(page, 'Mật khẩu').fill(failure.password);

    if (failure.fault !== undefined) {
      spoil({ method: 'PUT', path: /^\/customer\/v1\/customers$/, ...failure.fault });
    }
    await page.getByRole('button', { name: 'Đăng ký' }).click();

    await expect(visible(page, failure.told)).toBeVisible({ timeout: 15_000 });
    if (failure.told !== EMAIL_TAKEN) await expect(visible(page, EMAIL_TAKEN)).toHaveCount(0);
    await expect(field(page, 'Họ tên')).toHaveValue('Võ Thị Mai');
    await expect(field(page, 'Email')).toHaveValue(email);
    await expect(field(page, 'Mật khẩu')).toHaveValue(failure.password);
    await expectStanding(page);

    spoil();
    if (failure.email !== undefined)
      await field(page, 'Email').fill(`mai.${Date.now()}@example.vn`);
    await field(page, 'Mật khẩu').fill(GOOD_PASSWORD);
    await page.getByRole('button', { name: 'Đăng ký' }).click();
    await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible({ timeout: 15_000 });
    await openAccountTab(page);
    await expect(visible(page, 'Võ Thị Mai')).toBeVisible({ timeout: 15_000 });
  });
}

// The keyboard reaches what a pointer reaches: while a sign-in runs, and through the
// pause after it, "Quay lại" and the links must not answer it either.
test('a busy sign-in ignores the keyboard on its links and leaves for the home shell', async ({
  page,
  spoil,
}) => {
  await page.goto('/');
  await openAccountTab(page);
  await page.getByLabel('Đăng nhập', { exact: true }).click();
  const signInButton = page.getByRole('button', { name: 'Đăng nhập', exact: true });
  await expect(signInButton).toBeVisible({ timeout: 15_000 });
  const before = await signInButton.boundingBox();

  spoil({ path: /^\/auth\/v1\/authenticate$/, kind: 'slow', ms: 6000 });
  await fillSignIn(page);
  const back = page.getByRole('link', { name: 'Quay lại' });
  await expect(back).toBeDisabled();
  // The busy screen keeps its layout.
  expect(await signInButton.boundingBox()).toEqual(before);
  for (const link of ['Quay lại', 'Quên mật khẩu?', 'Đăng ký']) {
    await page.getByRole('link', { name: link }).focus();
    await page.keyboard.press('Enter');
  }
  await expect(field(page, 'Email')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible({ timeout: 15_000 });
  await openAccountTab(page);
  await expect(visible(page, DEMO_NAME)).toBeVisible({ timeout: 15_000 });
});
