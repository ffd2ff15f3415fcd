import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const SCREENSHOTS = join(__dirname, '..', 'screenshots');
const SHOP_PORT = Number(process.env.E2E_SHOP_PORT ?? 8790);

/** The walks' shop server (shop.mjs), for what a walk asks it directly. */
export const SHOP = `http://127.0.0.1:${SHOP_PORT}`;
/** What shop.mjs's shop server prints (SHOP_OUTPUT of shopServers.mjs): its request log and the dev outbox. */
export const SHOP_OUTPUT = join(__dirname, '..', `.shop-output-${SHOP_PORT}.log`);

const RESET_MAIL = /Mã đặt lại mật khẩu của bạn là (\d{6})/g;

/** The reset codes the shop's dev outbox has mailed to `email` so far, oldest first. */
export function mailedCodes(email: string): string[] {
  return readFileSync(SHOP_OUTPUT, 'utf8')
    .split('[dev outbox] to ')
    .filter((mail) => mail.startsWith(`${email}:`))
    .flatMap((mail) => [...mail.matchAll(RESET_MAIL)].map((match) => match[1] ?? ''));
}

/** A text field of the screen on top, by its name; the screens below stay in the page, hidden from its roles. */
export const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * A walk's page: the walk fails on any console error or page error it caused,
 * except those a walk expects (`allowedConsoleErrors`, e.g. requests made offline).
 */
export const test = base.extend<{ allowedConsoleErrors: RegExp[] }>({
  allowedConsoleErrors: [[], { option: true }],
  page: async ({ page, allowedConsoleErrors }, proceed) => {
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (!allowedConsoleErrors.some((allowed) => allowed.test(text))) {
        problems.push(`console: ${text}`);
      }
    });
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    await proceed(page);
    expect(problems, 'console errors and page errors').toEqual([]);
  },
});

export { expect };

/**
 * The texts on view that read exactly `text`: the screens below keep theirs in the page, hidden.
 * The closed drawer counts as on view beside the page (it follows the profile too), out of the viewport.
 */
export function visibleText(page: Page, text: string | RegExp): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/** The first product of a listing's grid: a cell that shows a price. */
export function firstGridProduct(page: Page): Locator {
  return page
    .getByLabel('Sản phẩm dạng lưới')
    .getByRole('button')
    .filter({ hasText: /\dđ/ })
    .first();
}

/** Waits until a product's screen offers its cart button, or asks for a variant first. */
export async function expectProductShown(page: Page): Promise<void> {
  await expect(
    page
      .getByRole('button', { name: 'Thêm vào giỏ hàng' })
      .or(page.getByRole('button', { name: 'Chọn một biến thể' })),
  ).toBeVisible({ timeout: 15_000 });
}

/** The red, green, blue and alpha bytes of each pixel of a PNG, decoded by a canvas in `page`. */
export async function pngPixels(page: Page, png: Buffer | string): Promise<Buffer> {
  const rgba = await page.evaluate(
    async (image) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${image}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const bytes = context.getImageData(0, 0, canvas.width, canvas.height).data;
      let text = '';
      for (let start = 0; start < bytes.length; start += 0x8000) {
        text += String.fromCharCode.apply(null, Array.from(bytes.subarray(start, start + 0x8000)));
      }
      return btoa(text);
    },
    typeof png === 'string' ? png : png.toString('base64'),
  );
  return Buffer.from(rgba, 'base64');
}

/** Keeps what the page shows now as e2e/screenshots/<name>.png. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

/**
 * Opens the app at its splash and waits until the splash has handed over to
 * the home shell; `onSplash` runs while the splash is shown.
 */
export async function openHome(page: Page, onSplash?: () => Promise<void>): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Hương Sen Mart', { exact: true })).toBeVisible();
  const homeTab = page.getByRole('tab', { name: 'Trang chủ' });
  // The splash stays three seconds after the restore steps, so the shell is not there yet.
  await expect(homeTab).toHaveCount(0);
  await onSplash?.();
  await expect(homeTab).toBeVisible({ timeout: 15_000 });
}

/** Each text or icon that axe's colour-contrast rule finds too faint, as "what: colours (ratio)". */
export async function faintTexts(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const data = node.any[0]?.data as
        { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      const text = node.html.replace(/\s+/g, ' ').slice(0, 120);
      return `${text}: ${data?.fgColor} on ${data?.bgColor} (${data?.contrastRatio})`;
    }),
  );
}
