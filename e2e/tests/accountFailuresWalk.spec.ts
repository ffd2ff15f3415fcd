import type { Page } from '@playwright/test';

import {
  expect,
  field,
  keepScreenshot,
  mailedCodes,
  openHome,
  SHOP,
  test,
  visibleText,
} from './walk';

// What the account tab and the password reset tell when something goes wrong, each
// as what it is: the device offline, a session the shop ended, an unknown address,
// a wrong code, a code used up, a password the shop would refuse.

const API_KEY = { 'API-Key': 'DEVKEY0001' };
const PASSWORD = 'Sen&Vang=2024';
const RETRY_TEXT = 'Không tải được dữ liệu. Vui lòng kiểm tra kết nối mạng.';
const NO_NETWORK = 'Không có kết nối mạng. Vui lòng kiểm tra kết nối và thử lại.';
const SESSION_ENDED = 'Phiên đăng nhập đã hết hạn, xin đăng nhập lại';
const PASSWORD_RULE = 'Mật khẩu phải có từ 6 đến 256 ký tự';
const WRONG_CODE = 'Không đổi được mật khẩu: mã không đúng, xin kiểm tra lại mã trong thư';
const USED_CODE =
  'Không đổi được mật khẩu: mã đã hết hạn hoặc đã được dùng, xin mở lại trang này để nhận mã mới';

// Requests made offline and the shop's refusals are reported in the console.
test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

/** A customer of its own for each walk, so no other walk's mails or tries count against it. */
async function newCustomer(name: string): Promise<string> {
  const email = `sai.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.vn`;
  const answer = await fetch(`${SHOP}/customer/v1/customers`, {
    method: 'PUT',
    headers: { ...API_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, fullname: name, password: PASSWORD }),
  });
  expect(answer.status).toBe(200);
  return email;
}

/** Asks the shop to mail a code, and returns it once the outbox has it. */
async function mailCode(email: string): Promise<string> {
  const before = mailedCodes(email).length;
  const asked = await fetch(`${SHOP}/auth/v1/reset-by-email?email=${encodeURIComponent(email)}`, {
    headers: API_KEY,
  });
  expect(asked.status).toBe(200);
  return nextCode(email, before);
}

async function nextCode(email: string, before: number): Promise<string> {
  await expect.poll(() => mailedCodes(email).length).toBeGreaterThan(before);
  return mailedCodes(email).at(-1) ?? '';
}

/** A password change sent straight to the shop, as another device would. */
function changePassword(email: string, code: string, password: string): Promise<Response> {
  const query = new URLSearchParams({ email, token: code, password });
  return fetch(`${SHOP}/auth/v1/update-password?${query.toString()}`, {
    method: 'POST',
    headers: API_KEY,
  });
}

const openAccountTab = (page: Page) => page.getByRole('tab', { name: 'Tài khoản' }).click();
/** The account tab's own button, not the closed drawer's entry. */
const tabButton = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const shown = (page: Page, text: string) => visibleText(page, text).first();

/** Waits until a message has faded in, so a picture of it shows what the shopper reads. */
async function settled(page: Page, text: string): Promise<void> {
  await expect
    .poll(() =>
      shown(page, text).evaluate((node) => {
        let opacity = 1;
        for (let at: Element | null = node; at !== null; at = at.parentElement)
          opacity *= Number(getComputedStyle(at).opacity);
        return opacity;
      }),
    )
    .toBe(1);
}

async function signIn(page: Page, email: string): Promise<void> {
  await openHome(page);
  await openAccountTab(page);
  await tabButton(page, 'Đăng nhập').click();
  await field(page, 'Email').fill(email);
  await field(page, 'Mật khẩu').fill(PASSWORD);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible({ timeout: 15_000 });
}

/** Opens the account tab again from another tab, which loads the profile anew. */
async function reopenAccountTab(page: Page, meanwhile?: () => Promise<void>) {
  await page.getByRole('tab', { name: 'Danh mục' }).click();
  await meanwhile?.();
  await openAccountTab(page);
}

test('the account tab opened offline keeps the session and the profile, and loads it back online', async ({
  page,
  context,
}) => {
  const name = 'Đỗ Minh Châu';
  const email = await newCustomer(name);
  await signIn(page, email);
  await openAccountTab(page);
  await expect(shown(page, name)).toBeVisible({ timeout: 15_000 });

  await reopenAccountTab(page, () => context.setOffline(true));

  await expect(shown(page, RETRY_TEXT)).toBeVisible({ timeout: 15_000 });
  await expect(shown(page, name)).toBeVisible();
  await expect(tabButton(page, 'Đăng xuất')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Thử lại' })).toBeVisible();
  await keepScreenshot(page, 'account-tab-offline');

  // Back online the tab asks again by itself.
  await context.setOffline(false);
  await expect(shown(page, RETRY_TEXT)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByText('Điểm tích lũy')).toBeVisible();

  // The session outlived the failure on the device too.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible({ timeout: 15_000 });
  await openAccountTab(page);
  await expect(tabButton(page, 'Đăng xuất')).toBeVisible();
  await expect(shown(page, name)).toBeVisible({ timeout: 15_000 });
});

test('a password changed on another device ends the session: the account tab signs out and says so', async ({
  page,
}) => {
  const email = await newCustomer('Lý Gia Hân');
  await signIn(page, email);
  const changed = await changePassword(email, await mailCode(email), 'MatKhauKhac!9');
  expect(changed.status).toBe(200);

  await reopenAccountTab(page);

  await expect(shown(page, SESSION_ENDED)).toBeVisible({ timeout: 15_000 });
  await expect(tabButton(page, 'Đăng nhập')).toBeVisible();
  await expect(shown(page, 'Khách')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Thử lại' })).toHaveCount(0);
});

test('the password reset tells each failure as what it is', async ({ page, context }) => {
  const email = await newCustomer('Hồ Thanh Tâm');
  await openHome(page);
  await openAccountTab(page);
  await tabButton(page, 'Đăng nhập').click();
  await page.getByRole('link', { name: 'Quên mật khẩu?' }).click();
  const reset = page.getByRole('button', { name: 'Đặt lại mật khẩu' });

  await field(page, 'Email').fill(`khong.ai.${Date.now()}@example.vn`);
  await reset.click();
  await expect(shown(page, 'Không tìm thấy địa chỉ email')).toBeVisible({ timeout: 15_000 });

  // Offline the registered address is not "not found": the connection is what failed.
  await field(page, 'Email').fill(email);
  await context.setOffline(true);
  await reset.click();
  await expect(shown(page, NO_NETWORK)).toBeVisible({ timeout: 15_000 });
  await expect(shown(page, 'Không tìm thấy địa chỉ email')).toHaveCount(0);
  await context.setOffline(false);

  const mailed = mailedCodes(email).length;
  await reset.click();
  await expect(page.getByText('Xin kiểm tra hộp thư và nhập vào mã bạn nhận được')).toBeVisible({
    timeout: 15_000,
  });
  const code = await nextCode(email, mailed);
  const wrong = code === '000000' ? '111111' : '000000';

  // Too short for the shop: told before anything is sent.
  await field(page, 'Mã khởi tạo mật khẩu').fill(code);
  await field(page, 'Mật khẩu').fill('12345');
  await reset.click();
  await expect(shown(page, PASSWORD_RULE)).toBeVisible();

  await field(page, 'Mã khởi tạo mật khẩu').fill(wrong);
  await field(page, 'Mật khẩu').fill('MatKhauMoi!7');
  await reset.click();
  await expect(shown(page, WRONG_CODE)).toBeVisible({ timeout: 15_000 });
  await expect(field(page, 'Mã khởi tạo mật khẩu')).toHaveValue(wrong);

  // The code's other tries go elsewhere; then even the right code is used up.
  for (let attempt = 2; attempt <= 5; attempt += 1) {
    expect((await changePassword(email, wrong, 'MatKhauMoi!7')).status).toBe(400);
  }
  await field(page, 'Mã khởi tạo mật khẩu').fill(code);
  await reset.click();
  await expect(shown(page, USED_CODE)).toBeVisible({ timeout: 15_000 });
  await expect(field(page, 'Mật khẩu')).toHaveValue('MatKhauMoi!7');
  await settled(page, USED_CODE);
  await keepScreenshot(page, 'reset-code-used-up');
});
