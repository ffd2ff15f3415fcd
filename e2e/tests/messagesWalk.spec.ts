/*
 * Walks the shop's message bar and menu drawer in a real browser and checks where they sit, when
 * they go and how they move. Each motion check installs a recorder in the page just before the tap
 * that triggers the change, then reads the recorded numbers back through the function the recorder
 * returned. The records live on the page's window, so a full page load between installing and
 * reading would lose them. The sign-out walk makes its own customer through the shop's API, and
 * the constant password ties that account to the later form sign-ins.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, field, keepScreenshot, openHome, SHOP, test } from './walk';

// The snack bar: above the home shell's tabs, gone once its screen is left, and, when
// the browser asks for less motion, whole the moment it comes, like the drawer.

const PASSWORD = 'Sen&Vàng=2025';

async function newCustomer(request: APIRequestContext): Promise<string> {
  // The time in milliseconds makes the address new on each run, so a customer kept from an earlier
  // run does not clash.
  const email = `tin.nhan.${Date.now()}@example.vn`;
  const answer = await request.put(`${SHOP}/customer/v1/customers`, {
    headers: { 'API-Key': 'DEVKEY0001' },
    data: { email, fullname: 'Trần Minh Khoa', password: PASSWORD },
  });
  expect(answer.ok()).toBe(true);
  return email;
}

const messageBar = (page: Page) => page.getByTestId('shop-message');

/**
 * From inside the page, notes the opacity each message bar has at the moment it is put
 * into the page, before the browser draws it.
 */
async function noteFirstOpacities(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    // The observer runs again on every later change in the page; the set keeps one entry per bar,
    // its first, instead of adding values from halfway through the fade.
    const seen = new WeakSet<Element>();
    const first: number[] = [];
    Object.assign(window, { firstMessageOpacities: first });
    // Mutation callbacks run as microtasks, after the script that inserted the bar and before the
    // next paint, so a fade still shows its starting opacity here.
    new MutationObserver(() => {
      for (const bar of document.querySelectorAll('[data-testid="shop-message"]')) {
        if (seen.has(bar)) continue;
        seen.add(bar);
        first.push(Number(getComputedStyle(bar).opacity));
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Each call fetches a fresh copy of the array, so call it after the message has shown.
  return () =>
    page.evaluate(
      () => (window as unknown as { firstMessageOpacities: number[] }).firstMessageOpacities,
    );
}

/**
 * Needs the sign-in screen already open, and returns only once the home tabs are visible.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await expect(page.getByRole('link', { name: 'Quên mật khẩu?' })).toBeVisible();
  await field(page, 'Email').fill(email);
  await field(page, 'Mật khẩu').fill(PASSWORD);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  // Two seconds on the sign-in, then a new home shell.
  await expect(page.getByRole('link', { name: 'Quên mật khẩu?' })).toHaveCount(0, {
    timeout: 6_000,
  });
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible();
}

test('"Đăng xuất thành công" fades in above the tabs and is gone on the sign-in and the home after it', async ({
  page,
  request,
}) => {
  const email = await newCustomer(request);
  await openHome(page);
  await page.getByRole('tab', { name: 'Tài khoản' }).click();
  await page.getByLabel('Đăng nhập', { exact: true }).click();
  await signIn(page, email);
  await page.getByRole('tab', { name: 'Tài khoản' }).click();
  const signOut = page.getByLabel('Đăng xuất', { exact: true }).filter({ visible: true });
  await expect(signOut).toBeVisible();

  // Installed after the sign-in and right before the tap, so that entry 0 belongs to the sign-out
  // message.
  const firstOpacities = await noteFirstOpacities(page);
  await signOut.click();
  await expect(messageBar(page)).toHaveText('Đăng xuất thành công');
  // It comes in faded and grows whole; it is read once whole.
  await expect(messageBar(page)).toHaveCSS('opacity', '1');
  expect((await firstOpacities())[0]).toBeLessThan(1);
  const bar = await messageBar(page).boundingBox();
  const tabs = await page.getByRole('tablist').boundingBox();
  expect(bar).not.toBeNull();
  expect(tabs).not.toBeNull();
  // The bar's lower edge may touch the tabs but not overlap them: a bar at y 700 with height 40
  // ends at 740, which passes for tabs starting at 740 and fails at 739. The zeros only satisfy
  // the types, as null was ruled out above.
  expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeLessThanOrEqual(tabs?.y ?? 0);
  await keepScreenshot(page, 'messages-above-tabs');

  await page.getByLabel('Đăng nhập', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByRole('link', { name: 'Quên mật khẩu?' })).toBeVisible();
  await expect(messageBar(page)).toHaveCount(0);
  await signIn(page, email);
  await expect(messageBar(page)).toHaveCount(0);
});

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('a message is whole the moment it comes', async ({ page }) => {
    await openHome(page);
    await page.getByRole('tab', { name: 'Tài khoản' }).click();
    await page.getByLabel('Đăng nhập', { exact: true }).click();
    await expect(page.getByRole('link', { name: 'Quên mật khẩu?' })).toBeVisible();

    const firstOpacities = await noteFirstOpacities(page);
    // Submitting the empty form brings up a message without needing an account.
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await expect(messageBar(page)).toHaveText('Xin nhập địa chỉ email và mật khẩu');
    // Exactly one bar was inserted, and it was already opaque at that moment.
    expect(await firstOpacities()).toEqual([1]);
    await expect(messageBar(page)).toHaveCSS('opacity', '1');
    await keepScreenshot(page, 'messages-less-motion');
  });
});

/** From inside the page, notes how long each style transition that starts is to last, in ms. */
async function noteTransitions(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const lengths: number[] = [];
    Object.assign(window, { transitionLengths: lengths });
    document.addEventListener('transitionrun', (event) => {
      const style = getComputedStyle(event.target as Element);
      // The computed duration is text in seconds, so "0.3s" becomes 300; of a comma-separated list
      // only the first is read.
      lengths.push(parseFloat(style.transitionDuration) * 1000);
    });
  });
  return () =>
    page.evaluate(() => (window as unknown as { transitionLengths: number[] }).transitionLengths);
}

for (const { motion, reducedMotion, slides } of [
  { motion: 'with motion', reducedMotion: 'no-preference', slides: true },
  { motion: 'with less motion asked for', reducedMotion: 'reduce', slides: false },
] as const) {
  test.describe(motion, () => {
    test.use({ reducedMotion });

    test(`the drawer ${slides ? 'slides in' : 'is in place at once'}`, async ({ page }) => {
      await openHome(page);
      const transitions = await noteTransitions(page);
      await page.getByRole('button', { name: /^Mở menu/ }).click();
      await expect(page.getByRole('dialog', { name: 'Menu' }).locator(':focus')).toHaveCount(1);
      // Without this wait an empty list would give a maximum of -Infinity and pass the
      // reduced-motion check. A transition of zero length fires no event, so even with less motion
      // one of some tiny length must run.
      await expect.poll(async () => (await transitions()).length).toBeGreaterThan(0);
      const longest = Math.max(...(await transitions()));
      if (slides) expect(longest).toBeGreaterThanOrEqual(200);
      else expect(longest).toBeLessThanOrEqual(1);
    });
  });
}
