/*
 * Walks a browser through the account screens of the shop, signed out and then signed in, and
 * through its contact and blog screens, repeated for the entries of A11Y_RUNS. A test takes an
 * auditor for its page, opens a screen, waits for something that screen shows and audits it under
 * a name. The findings gather in found, which the test's last line compares with clean(). The
 * steps depend on their order, since a screen is reached from the one before it. The account test
 * first makes a customer through the shop's API, and the reset and the sign-in use that customer.
 */
import type { APIRequestContext } from '@playwright/test';

import { A11Y_RUNS, auditor, enterRun, openShell } from './a11y';
import { expect, field, SHOP, test } from './walk';

// The account, sign-in, sign-up, reset, profile, deletion, blog and contact screens:
// read out by axe, tapped and tabbed through, in both colour schemes and at 200 % text.

const PASSWORD = 'Sen&Vàng=2025';

/**
 * A customer of this run's own, made through the shop: the reset mails and sign-ins of
 * three runs would meet the shop's limits on the demo customer, whom the other walks need.
 */
async function newCustomer(request: APIRequestContext, run: string): Promise<string> {
  // The run's name keeps the runs apart even in the same millisecond, and the time lets the walk
  // be repeated against a shop that still holds earlier customers.
  const email = `a11y.${run}.${Date.now()}@example.vn`;
  const answer = await request.put(`${SHOP}/customer/v1/customers`, {
    headers: { 'API-Key': 'DEVKEY0001' },
    data: { email, fullname: 'Lê Thị Thu', password: PASSWORD },
  });
  // A refused customer stops the test here, not later at a sign-in that could not succeed.
  expect(answer.ok()).toBe(true);
  return email;
}

for (const each of A11Y_RUNS) {
  const { run, colorScheme, textSize } = each;
  test.describe(`${colorScheme} scheme, text at ${textSize} %`, () => {
    test.beforeEach(async ({ page }) => enterRun(page, each));

    test('the account screens, signed out and in', async ({ page, request }) => {
      const { audit, found, clean } = auditor(page, `${run}-account`);
      const email = await newCustomer(request, run);
      await openShell(page);
      await page.getByRole('tab', { name: 'Tài khoản' }).click();
      await expect(page.getByLabel('Đăng nhập', { exact: true })).toBeVisible();
      await audit('account-guest', { tabs: 6 });

      await page.getByLabel('Đăng nhập', { exact: true }).click();
      await expect(page.getByRole('link', { name: 'Quên mật khẩu?' })).toBeVisible();
      // An empty sign-in marks the e-mail and says why.
      await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
      await expect(field(page, 'Email')).toHaveAttribute('aria-invalid', 'true');
      await expect(field(page, 'Email')).toHaveAccessibleDescription(
        'Xin nhập địa chỉ email và mật khẩu',
      );
      await audit('sign-in', { tabs: 10 });

      await page.getByRole('link', { name: 'Quên mật khẩu?' }).click();
      await expect(page.getByRole('button', { name: 'Đặt lại mật khẩu' })).toBeVisible();
      // The form is first sent empty so that its error is on view during the audit. The address is
      // filled in only afterwards.
      await page.getByRole('button', { name: 'Đặt lại mật khẩu' }).click();
      await expect(field(page, 'Email')).toHaveAccessibleDescription('Xin nhập địa chỉ email');
      await audit('reset', { tabs: 4 });
      await field(page, 'Email').fill(email);
      await page.getByRole('button', { name: 'Đặt lại mật khẩu' }).click();
      // The walk ends the reset at this screen. No code is entered, so the customer keeps
      // PASSWORD, which the sign-in below needs.
      await expect(field(page, 'Mã khởi tạo mật khẩu')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Hiện mật khẩu' })).toBeVisible();
      await audit('reset-code', { tabs: 6 });
      await page.getByRole('link', { name: 'Quay lại' }).click();

      await page.getByRole('link', { name: 'Đăng ký' }).click();
      await expect(field(page, 'Họ tên')).toBeVisible();
      await audit('sign-up', { tabs: 8 });
      // Back leads to the sign-in form again, whose two fields are filled next.
      await page.getByRole('link', { name: 'Quay lại' }).click();

      await field(page, 'Email').fill(email);
      await field(page, 'Mật khẩu').fill(PASSWORD);
      await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
      // Signing in lands on the shell, so the account tab has to be opened once more. Waiting for
      // the shell first keeps that tap from coming too early.
      await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible({ timeout: 6_000 });
      await page.getByRole('tab', { name: 'Tài khoản' }).click();
      await expect(page.getByRole('button', { name: /^Hồ sơ, / })).toBeVisible();
      await audit('account', { tabs: 10 });

      await page.getByRole('button', { name: /^Hồ sơ, / }).click();
      const name = field(page, 'Họ tên');
      await expect(name).toBeVisible();
      await name.fill('');
      await page.getByRole('button', { name: 'Cập nhật thông tin cá nhân' }).click();
      await expect(name).toHaveAttribute('aria-invalid', 'true');
      await expect(name).toHaveAccessibleDescription('Xin nhập họ tên');
      await audit('profile', { tabs: 6 });

      await page.getByRole('button', { name: 'Xóa tài khoản' }).click();
      const permanent = page.getByRole('checkbox', { name: /vĩnh viễn/ });
      await expect(permanent).not.toBeChecked();
      await audit('delete', { tabs: 6 });
      // One box is ticked with the Space key and the other with a click, so both ways are
      // exercised.
      await permanent.focus();
      await page.keyboard.press('Space');
      await expect(permanent).toBeChecked();
      await page.getByRole('checkbox', { name: /toàn bộ thông tin cá nhân/ }).click();
      // The button has to become enabled but is not pressed, so this walk leaves the customer in
      // place.
      await expect(page.getByRole('button', { name: 'Xóa tài khoản' })).toBeEnabled();
      await audit('delete-ticked');

      expect(found).toEqual(clean());
    });

    test('the blog and the contact screens', async ({ page }) => {
      const { audit, found, clean } = auditor(page, `${run}-content`);
      await openShell(page);
      await page.getByRole('tab', { name: 'Liên hệ' }).click();
      await expect(page.getByRole('button', { name: /^Điện thoại liên hệ, / })).toBeVisible();
      await audit('contact-tab', { tabs: 10 });

      await page.getByRole('tab', { name: 'Tài khoản' }).click();
      // The account tab has its own way to the contact details. That screen gets its own name,
      // apart from "contact-tab".
      await page.getByRole('button', { name: /^Liên hệ, / }).click();
      await expect(page.getByRole('heading', { name: 'Liên hệ' })).toBeVisible();
      await audit('contact', { tabs: 8 });

      await page.goto('/');
      await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible({ timeout: 15_000 });
      const blogLink = page.getByRole('link', { name: 'Xem tất cả' }).last();
      await blogLink.scrollIntoViewIfNeeded();
      await blogLink.click();
      await expect(page.getByRole('heading', { name: 'Blog' })).toBeVisible();
      // An article link is known by the date that ends its name, such as ", 05/03/2025". Only the
      // shape of the date is checked.
      const article = page.getByRole('link', { name: /, \d{2}\/\d{2}\/\d{4}$/ }).first();
      await expect(article).toBeVisible();
      await audit('blog', { tabs: 8 });

      expect(found).toEqual(clean());
    });
  });
}
