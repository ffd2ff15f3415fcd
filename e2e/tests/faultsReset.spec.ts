import type { Page } from '@playwright/test';

import { expect, test } from './faultLane';
import { visible } from './faultRoads';
import { field } from './walk';

// The password reset on a lane's own shop: while a request runs the screen keeps its
// layout and no other control answers, and the shop's limit on mails is told with its wait.

const API_KEY = { 'API-Key': 'DEVKEY0001' };
const RESET_BY_EMAIL = /^\/auth\/v1\/reset-by-email$/;
const UPDATE_PASSWORD = /^\/auth\/v1\/update-password$/;

test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

/** A customer of the lane's shop, new for each walk. */
async function newCustomer(shop: string): Promise<string> {
  const email = `dat.lai.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.vn`;
  const answer = await fetch(`${shop}/customer/v1/customers`, {
    method: 'PUT',
    headers: { ...API_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, fullname: 'Trương Mỹ Linh', password: 'Sen&Vang=2024' }),
  });
  expect(answer.status).toBe(200);
  return email;
}

async function openReset(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Tài khoản' }).click();
  await page.getByLabel('Đăng nhập', { exact: true }).click();
  await page.getByRole('link', { name: 'Quên mật khẩu?' }).click();
  await expect(field(page, 'Email')).toBeVisible({ timeout: 15_000 });
}

const resetButton = (page: Page) => page.getByRole('button', { name: 'Đặt lại mật khẩu' });
const backLink = (page: Page) => page.getByRole('link', { name: 'Quay lại' });

/** Where the controls a shopper's finger may be on sit now. */
async function layout(page: Page) {
  return {
    reset: await resetButton(page).boundingBox(),
    back: await backLink(page).boundingBox(),
  };
}

/** Presses "Quay lại" by pointer and by keyboard while it is out of reach. */
async function tryToLeave(page: Page): Promise<void> {
  await backLink(page).click({ force: true });
  await backLink(page).focus();
  await page.keyboard.press('Enter');
}

test('a busy reset keeps its layout and cannot be left until the answer', async ({
  page,
  shop,
  spoil,
}) => {
  const email = await newCustomer(shop);
  await openReset(page);
  await field(page, 'Email').fill(email);
  const emailStep = await layout(page);

  spoil({ path: RESET_BY_EMAIL, kind: 'slow', ms: 4000 });
  await resetButton(page).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(backLink(page)).toBeDisabled();
  expect(await layout(page)).toEqual(emailStep);
  await tryToLeave(page);

  const codeField = field(page, 'Mã khởi tạo mật khẩu');
  await expect(codeField).toBeVisible({ timeout: 15_000 });
  await codeField.fill('000000');
  await field(page, 'Mật khẩu').fill('MatKhauMoi!7');
  const passwordStep = await layout(page);

  spoil({ path: UPDATE_PASSWORD, kind: 'slow', ms: 4000 });
  await resetButton(page).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(backLink(page)).toBeDisabled();
  await expect(codeField).toBeVisible();
  await expect(codeField).not.toBeEditable();
  expect(await layout(page)).toEqual(passwordStep);
  await tryToLeave(page);

  // The answer is told on the screen that asked: a code the shop did not mail.
  await expect(visible(page, /^Không đổi được mật khẩu: mã không đúng/)).toBeVisible({
    timeout: 15_000,
  });
  await expect(codeField).toBeEditable();
  await backLink(page).click();
  await expect(page.getByRole('link', { name: 'Quên mật khẩu?' })).toBeVisible();
});

test("the shop's limit on mails is told with its wait, not as an unknown address", async ({
  page,
  shop,
}) => {
  const email = await newCustomer(shop);
  for (let mail = 1; mail <= 3; mail += 1) {
    const asked = await fetch(`${shop}/auth/v1/reset-by-email?email=${email}`, {
      headers: API_KEY,
    });
    expect(asked.status).toBe(200);
  }
  await openReset(page);
  await field(page, 'Email').fill(email);
  await resetButton(page).click();

  await expect(
    visible(page, /^Bạn đã thử quá nhiều lần\. Vui lòng thử lại sau \d+ phút\.$/),
  ).toBeVisible({ timeout: 15_000 });
  await expect(visible(page, 'Không tìm thấy địa chỉ email')).toHaveCount(0);
  await expect(field(page, 'Email')).toBeEditable();
});
