/*
 * Drives the app in a browser through sign-up and account deletion, a password reset by mailed
 * code, the blog, the contact chats and a readability pass over the account screens in both colour
 * schemes. Where the screens cannot prove or undo something, a walk calls the shop directly over
 * HTTP. Mailed codes are found by counting the address's mails before asking for one and waiting
 * for that count to grow. The demo customer is shared between walks: the reset walk changes its
 * password and must put it back, because the colour scheme walks sign in with it.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  faintTexts,
  field,
  keepScreenshot,
  mailedCodes,
  openHome,
  SHOP,
  test,
  visibleText,
} from './walk';

// The seeded demo customer that the README names.
const DEMO_EMAIL = 'demo@huongsen.example';
/**
 * The reset walk uses this twice: as the old password that must be refused after the change, and
 * as the value restored afterwards.
 */
const DEMO_PASSWORD = 'MatKhau123';
const API_KEY = 'DEVKEY0001';

/** The code of the next mail to `email`, once the outbox has it. */
async function nextCode(email: string, before: number): Promise<string> {
  // `before` has to be counted before the mail is asked for. With 2 mails counted, this waits for
  // a third; counted after the request, the new mail could already be included and the wait would
  // time out.
  await expect.poll(() => mailedCodes(email).length).toBeGreaterThan(before);
  return mailedCodes(email).at(-1) ?? '';
}

async function openAccountTab(page: Page) {
  await page.getByRole('tab', { name: 'Tài khoản' }).click();
}

/** The name at the top of the drawer, which the shell's menu button opens. */
async function drawerName(page: Page, name: string) {
  await page.getByRole('button', { name: 'Mở menu' }).click();
  // Being in the page is not enough: the closed drawer's copy of the name is matched too, so the
  // check asks for the viewport.
  await expect(visibleText(page, name).first()).toBeInViewport();
}

test('a new customer signs up, changes the name, sees it in the drawer and deletes the account', async ({
  page,
}) => {
  // The time in milliseconds gives each run an unused address, so accounts left by an interrupted
  // run do not block the sign-up.
  const email = `walk.${Date.now()}@example.vn`;
  await openHome(page);
  await openAccountTab(page);
  // The account tab's own button, not the closed drawer's entry.
  await page.getByLabel('Đăng nhập', { exact: true }).click();
  await page.getByRole('link', { name: 'Đăng ký' }).click();

  // Typed with two spaces before and one after; the profile form is later expected to hold the
  // name without them.
  await field(page, 'Họ tên').fill('  Phạm Thu Hà ');
  // Capitals and a space on either side must not stop the sign-up.
  await field(page, 'Email').fill(` ${email.toUpperCase()} `);
  // Holds characters with a meaning in a query string: a bare `&` would end the value and `+`
  // could be read as a space. The direct sign-in at the end therefore encodes it.
  await field(page, 'Mật khẩu').fill('Hà&Nội=2024+ mới');
  await keepScreenshot(page, 'account-sign-up');
  await page.getByRole('button', { name: 'Đăng ký' }).click();

  await expect(page.getByText('Tạo tài khoản thành công')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible();
  await openAccountTab(page);
  // The account tab and the drawer beside it.
  await expect(visibleText(page, 'Phạm Thu Hà')).toHaveCount(2);
  await expect(page.getByText('Điểm tích lũy')).toBeVisible();

  await page.getByRole('button', { name: /^Hồ sơ/ }).click();
  const name = field(page, 'Họ tên');
  await expect(name).toHaveValue('Phạm Thu Hà');
  await name.fill('Phạm Thu Hà 🌸');
  await page.getByRole('button', { name: 'Cập nhật thông tin cá nhân' }).click();
  // The saved name must reach both places without a reload.
  await expect(visibleText(page, 'Phạm Thu Hà 🌸')).toHaveCount(2);
  await drawerName(page, 'Phạm Thu Hà 🌸');
  await keepScreenshot(page, 'account-drawer-new-name');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: /^Hồ sơ/ }).click();

  await page.getByRole('button', { name: 'Xóa tài khoản' }).click();
  // This button has the same name as the one just clicked. A locator is looked up anew at each
  // use, so the disabled check below waits until the confirmation's button is the one found.
  const remove = page.getByRole('button', { name: 'Xóa tài khoản' });
  await expect(remove).toBeDisabled();
  await page.getByRole('checkbox', { name: /toàn bộ thông tin cá nhân/ }).click();
  await page.getByRole('checkbox', { name: /vĩnh viễn/ }).click();
  await keepScreenshot(page, 'account-delete-confirmed');
  // The click waits for the button to be enabled, so it also proves that the two ticks unlock it.
  await remove.click();

  await expect(page.getByText('Tài khoản đã bị xóa')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible();
  await drawerName(page, 'Khách');
  await keepScreenshot(page, 'account-deleted-guest');
  // The account is gone from the shop: its e-mail no longer signs in.
  const signIn = await fetch(
    `${SHOP}/auth/v1/authenticate?username=${encodeURIComponent(email)}&password=${encodeURIComponent('Hà&Nội=2024+ mới')}`,
    { headers: { 'API-Key': API_KEY } },
  );
  expect(signIn.status).toBe(401);
});

test.describe('a forgotten password', () => {
  // The wrong password is refused with a 401, which the browser reports in the console.
  test.use({ allowedConsoleErrors: [/status of 401/] });

  // The demo password back for the walks after this one, also when this walk failed midway.
  test.afterEach(async () => {
    // Asks for a fresh code, since the walk's own may be spent or may never have been mailed.
    // Going straight to the shop makes this independent of the screen the walk stopped on.
    const mailed = mailedCodes(DEMO_EMAIL).length;
    await fetch(`${SHOP}/auth/v1/reset-by-email?email=${DEMO_EMAIL}`, {
      headers: { 'API-Key': API_KEY },
    });
    const restore = new URLSearchParams({
      email: DEMO_EMAIL,
      token: await nextCode(DEMO_EMAIL, mailed),
      password: DEMO_PASSWORD,
    });
    const restored = await fetch(`${SHOP}/auth/v1/update-password?${restore.toString()}`, {
      method: 'POST',
      headers: { 'API-Key': API_KEY },
    });
    // A failed restore is reported here, rather than as a puzzling sign-in failure in a later
    // walk.
    expect(restored.status).toBe(200);
  });

  test('the demo customer resets the password with the mailed code and signs in with the new one', async ({
    page,
  }) => {
    const newPassword = 'Sen&Vàng=2025+ mới';
    await openHome(page);
    await openAccountTab(page);
    await page.getByLabel('Đăng nhập', { exact: true }).click();
    await page.getByRole('link', { name: 'Quên mật khẩu?' }).click();

    const mailed = mailedCodes(DEMO_EMAIL).length;
    await field(page, 'Email').fill(DEMO_EMAIL);
    await page.getByRole('button', { name: 'Đặt lại mật khẩu' }).click();
    await expect(page.getByText('Xin kiểm tra hộp thư và nhập vào mã bạn nhận được')).toBeVisible();
    const code = await nextCode(DEMO_EMAIL, mailed);
    await field(page, 'Mã khởi tạo mật khẩu').fill(code);
    await field(page, 'Mật khẩu').fill(newPassword);
    await keepScreenshot(page, 'account-reset-code');
    await page.getByRole('button', { name: 'Đặt lại mật khẩu' }).click();
    await expect(page.getByText('Mật khẩu đã được thay đổi')).toBeVisible();

    // Three seconds later the reset closes on the sign-in below it.
    await expect(page.getByRole('link', { name: 'Quên mật khẩu?' })).toBeVisible({
      timeout: 6_000,
    });
    // The address stays in the field for both tries, in other capitals than the reset used. Only
    // the password differs between the refusal and the success, so the refusal is not about the
    // spelling of the address.
    await field(page, 'Email').fill('Demo@HuongSen.example');
    await field(page, 'Mật khẩu').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await expect(page.getByText('Bạn đã nhập sai tên hoặc mật khẩu')).toBeVisible();
    await field(page, 'Mật khẩu').fill(newPassword);
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();

    await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible({ timeout: 6_000 });
    await openAccountTab(page);
    await expect(visibleText(page, 'Nguyễn Thị Lan')).toHaveCount(2);
    // Held points as the shop counts them now: the walks before this one may have ordered for the demo customer.
    await expect(page.getByText(/\(Tạm giữ: \d+\)/)).toBeVisible();
    await keepScreenshot(page, 'account-signed-in-after-reset');
  });
});

test('the blog opens from the home tab with its articles and their dates', async ({ page }) => {
  await openHome(page);
  const blogLink = page.getByRole('link', { name: 'Xem tất cả' }).last();
  await blogLink.scrollIntoViewIfNeeded();
  await blogLink.click();

  await expect(page.getByRole('heading', { name: 'Blog' })).toBeVisible();
  const articles = page.getByRole('link');
  await expect(articles.first()).toBeVisible();
  // `count()` reads once without waiting, hence the wait for the first link above.
  expect(await articles.count()).toBeGreaterThan(0);
  // Each date is drawn below its title, in the title's text.
  await expect(visibleText(page, /\s\d{2}\/\d{2}\/\d{4}$/).first()).toBeVisible();
  await keepScreenshot(page, 'blog-list');
});

test('the contact tab opens the Zalo and Messenger chats in the browser', async ({
  page,
  context,
}) => {
  // The chats' own sites are outside the loopback network: stand-ins answer for them.
  await context.route(/^https:\/\/(zalo\.me|m\.me)\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>chat</title>' }),
  );
  await openHome(page);
  await page.getByRole('tab', { name: 'Liên hệ' }).click();
  await expect(page.getByText('Điện thoại liên hệ')).toBeVisible();
  await keepScreenshot(page, 'contact-tab');

  for (const [entry, address] of [
    ['Nhắn tin Zalo', /^https:\/\/zalo\.me\//],
    ['Nhắn tin Facebook Messenger', /^https:\/\/m\.me\//],
  ] as const) {
    // Listening starts before the click, or the new page could open unnoticed. The promise is
    // awaited only after the click, because awaiting it here would block the click that fulfils
    // it.
    const chat = context.waitForEvent('page');
    // The page's entry, after the app bar's own Zalo button.
    await page.getByRole('button', { name: entry }).last().click();
    await expect(await chat).toHaveURL(address);
  }
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the account screens read well in the ${colorScheme} scheme, with no control inside another`, async ({
    page,
  }) => {
    // The audit reads each screen at rest: no message fading in as it looks.
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    // Faint texts are gathered per screen instead of failing at the first, so one run reports them
    // all.
    const found: Record<string, string[]> = {};
    const check = async (screen: string) => {
      found[screen] = await faintTexts(page);
      // Unlike the faint texts, a nested control ends the walk at once.
      expect(await page.locator('button button, [role="button"] [role="button"]').count()).toBe(0);
      await keepScreenshot(page, `readable-${colorScheme}-${screen}`);
    };

    await openHome(page);
    await page.getByRole('tab', { name: 'Liên hệ' }).click();
    await expect(page.getByText('Điện thoại liên hệ')).toBeVisible();
    await check('contact');
    await openAccountTab(page);
    await check('account-guest');
    await page.getByLabel('Đăng nhập', { exact: true }).click();
    await expect(page.getByRole('link', { name: 'Quên mật khẩu?' })).toBeVisible();
    await check('sign-in');
    await page.getByRole('link', { name: 'Quên mật khẩu?' }).click();
    await expect(page.getByRole('button', { name: 'Đặt lại mật khẩu' })).toBeVisible();
    await check('reset');
    await page.getByRole('link', { name: 'Quay lại' }).click();
    await page.getByRole('link', { name: 'Đăng ký' }).click();
    await expect(field(page, 'Họ tên')).toBeVisible();
    await check('sign-up');
    // Back on the sign-in form, which the next steps fill in.
    await page.getByRole('link', { name: 'Quay lại' }).click();

    await field(page, 'Email').fill(DEMO_EMAIL);
    await field(page, 'Mật khẩu').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible({ timeout: 6_000 });
    await openAccountTab(page);
    await expect(visibleText(page, 'Nguyễn Thị Lan')).toHaveCount(2);
    await check('account');
    await page.getByRole('button', { name: /^Hồ sơ/ }).click();
    await expect(field(page, 'Họ tên')).toBeVisible();
    await check('profile');
    await page.getByRole('button', { name: 'Xóa tài khoản' }).click();
    await expect(page.getByRole('checkbox', { name: /vĩnh viễn/ })).toBeVisible();
    await check('delete');
    await page.getByRole('checkbox', { name: /toàn bộ thông tin cá nhân/ }).click();
    await page.getByRole('checkbox', { name: /vĩnh viễn/ }).click();
    // The walk stops at the enabled button and never presses it: the demo customer must survive
    // for other walks.
    await expect(page.getByRole('button', { name: 'Xóa tài khoản' })).toBeEnabled();
    await check('delete-enabled');

    // The expected value takes its screens from `found` itself, each with an empty list. A faint
    // text on `contact` then shows up in the difference under that screen's name.
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
  });
}
