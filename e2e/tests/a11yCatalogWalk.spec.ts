import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { auditor, cutTexts, setTextSize, smallTargets } from './a11y';
import {
  expect,
  expectProductShown,
  firstGridProduct,
  keepScreenshot,
  openHome,
  test,
} from './walk';

// The shell and the catalog screens read out, tapped and tabbed through in both
// colour schemes, and read at the browser's text size of 200 %.

/** axe's best practices that make sense for one screen of an app, serious and critical ones. */
async function seriousBestPractice(page: Page): Promise<string[]> {
  // The tag limits axe to its best-practice rules. The WCAG rules are left to the shared audit, so
  // a finding is not listed twice.
  const { violations } = await new AxeBuilder({ page })
    .withTags(['best-practice'])
    // An app's screen is one page of its own, not a document with landmarks around every part.
    .disableRules(['region', 'landmark-one-main', 'page-has-heading-one'])
    .analyze();
  // The result has one line per offending element, not per rule: a rule broken by three elements
  // gives three lines. Runs of white space become one space and the HTML is cut at 160 characters,
  // which keeps a failure readable.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id}: ${node.html.replace(/\s+/g, ' ').slice(0, 160)}`,
      ),
    );
}

/** The shared audit (WCAG rules, targets, cut texts, Tab order), with axe's best practices beside it. */
function catalogAuditor(page: Page, run: string) {
  const shared = auditor(page, `catalog-${run}`);
  const practice: Record<string, string[]> = {};
  return {
    async audit(screen: string, options: { tabs?: number } = {}) {
      // The screen name is the key of the record, so it has to be unique within a test. A second
      // audit under the same name would replace the first one's best practices.
      await shared.audit(screen, options);
      practice[screen] = await seriousBestPractice(page);
    },
    // Here found is a function, while the shared auditor's found is a plain value, so callers of
    // this one write found(). The expected record in clean() is built from the screens audited so
    // far: after "home" and "drawer" it holds an empty list for each of the two. Call it after the
    // last audit.
    found: () => ({ shared: shared.found, practice }),
    clean: () => ({
      shared: shared.clean(),
      practice: Object.fromEntries(Object.keys(practice).map((screen) => [screen, []])),
    }),
  };
}

/** How the focused control shows its focus: its outline, or "none". */
async function focusRing(page: Page): Promise<string> {
  // The outline is looked at first and the shadow only when no outline is drawn, because a ring
  // can be made with either. A width such as "2px" is read as the number 2, and a style with a
  // width of 0 does not count as an outline.
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return 'nothing focused';
    const { outlineStyle, outlineWidth, boxShadow } = getComputedStyle(element);
    if (outlineStyle !== 'none' && Number.parseFloat(outlineWidth) > 0) return outlineStyle;
    return boxShadow === 'none' ? 'none' : boxShadow;
  });
}

/** Opens the "Thời trang nữ" listing from the category tab. */
async function openListing(page: Page): Promise<void> {
  // Tapping the tab also works when the categories are already open, as in the first test. The
  // wait at the end lets a caller use the first product straight away.
  await page.getByRole('tab', { name: 'Danh mục' }).click();
  await page.getByRole('button', { name: 'Thời trang nữ', exact: true }).last().click();
  await expect(firstGridProduct(page)).toBeVisible();
}

/** The amounts on view that lie (partly) outside the screen or their clipping box. */
async function hiddenPrices(page: Page): Promise<string[]> {
  // This function runs inside the page and can use nothing from the test's own scope. It first
  // picks the elements that hold a visible amount, then keeps those that a box around them cuts
  // off, and returns their texts.
  return page.evaluate(() =>
    [...document.querySelectorAll('div, span')]
      .filter((element) => {
        // Parts that are inert or hidden from assistive technology are not what the customer is
        // looking at, so their amounts are left out.
        if (element.closest('[inert], [aria-hidden="true"]') !== null) return false;
        // Only the element's own text nodes count, or the wrappers around a price would be
        // reported as well. "1,250,000đ" matches by its end "0,000đ", and the currency sign may be
        // missing because it can sit in an element of its own. An amount below a thousand, such as
        // "950đ", has no comma and is not looked at.
        const own = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && /\d,\d{3}đ?$/.test(node.textContent ?? ''),
        );
        return own && element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
      })
      .filter((element) => {
        const rect = element.getBoundingClientRect();
        // An amount wholly outside the window is passed over, so a strip further down is judged
        // only once it has been scrolled to. One that is partly inside goes on to the check of its
        // boxes.
        if (
          rect.bottom <= 0 ||
          rect.top >= innerHeight ||
          rect.right <= 0 ||
          rect.left >= innerWidth
        ) {
          return false;
        }
        // Up to the first box that scrolls: that box can bring it into view.
        for (let box = element.parentElement; box !== null; box = box.parentElement) {
          // A box with visible overflow cuts nothing off, so the search moves on to its parent.
          if (getComputedStyle(box).overflow === 'visible') continue;
          if (box.scrollHeight > box.clientHeight + 1 || box.scrollWidth > box.clientWidth + 1) {
            return false;
          }
          const clip = box.getBoundingClientRect();
          // The one pixel of slack absorbs fractions in the layout. With a box ending at 360, an
          // amount ending at 360.5 passes and one ending at 372 is reported. The bottom and right
          // edges are the ones compared.
          if (rect.bottom > clip.bottom + 1 || rect.right > clip.right + 1) return true;
        }
        return false;
      })
      .map((element) => (element.textContent ?? '').trim()),
  );
}

/** The product's variant chips that do not lie whole within the screen's width. */
async function cutChips(page: Page): Promise<string[]> {
  return page
    .getByRole('radiogroup', { name: 'Chọn' })
    .getByRole('radio')
    .evaluateAll((chips) =>
      chips
        .filter((chip) => {
          const { left, right } = chip.getBoundingClientRect();
          return left < 0 || right > innerWidth + 1;
        })
        .map((chip) => (chip.textContent ?? '').trim()),
    );
}

/** The room, in pixels, between the product's cart button and its label, on each side. */
async function buttonRoom(page: Page) {
  const button = page
    .getByRole('button', { name: 'Thêm vào giỏ hàng' })
    .or(page.getByRole('button', { name: 'Chọn một biến thể' }));
  return button.evaluate((element) => {
    const outer = element.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(element);
    const label = range.getBoundingClientRect();
    return {
      top: Math.round(label.top - outer.top),
      right: Math.round(outer.right - label.right),
      bottom: Math.round(outer.bottom - label.bottom),
      left: Math.round(label.left - outer.left),
    };
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the shell and the catalog read, tap and tab well in the ${colorScheme} scheme`, async ({
    page,
  }) => {
    // The audits read each screen as it stands, never the drawer or a message on their way in.
    await page.emulateMedia({ colorScheme, reducedMotion: 'reduce' });
    const { found, audit, clean } = catalogAuditor(page, colorScheme);

    await openHome(page);
    await expect(page.getByText('Hàng mới về', { exact: true })).toBeVisible();
    await audit('home', { tabs: 12 });
    // The first control the Tab key reaches shows that it has the focus.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Tab');
    expect(await focusRing(page)).not.toBe('none');

    // The open drawer takes the focus; Escape closes it and gives the focus back.
    const menu = page.getByRole('button', { name: /^Mở menu/ });
    await menu.click();
    await expect(page.getByRole('dialog', { name: 'Menu' }).locator(':focus')).toHaveCount(1);
    await audit('drawer');
    await page.keyboard.press('Escape');
    await expect(page.locator('#home-drawer')).toHaveAttribute('inert');
    await expect(menu).toBeFocused();

    await page.getByRole('tab', { name: 'Danh mục' }).click();
    await expect(
      page.getByRole('button', { name: 'Thời trang nữ', exact: true }).last(),
    ).toBeVisible();
    await audit('categories', { tabs: 10 });

    await openListing(page);
    await audit('listing', { tabs: 10 });

    await page.getByRole('button', { name: 'Lọc sản phẩm' }).click();
    await expect(page.getByText('Nhãn hàng', { exact: true })).toBeVisible();
    await audit('filter', { tabs: 10 });
    await page.getByRole('button', { name: 'Quay lại' }).filter({ visible: true }).click();

    await firstGridProduct(page).click();
    await expect(page.getByRole('tab', { name: 'Mô tả' })).toBeVisible();
    await expectProductShown(page);
    await audit('product', { tabs: 14 });
    await page.getByRole('tab', { name: /^Đánh giá/ }).click();
    await audit('reviews');

    await page.getByLabel('Ảnh 1', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Lưu ảnh' })).toBeVisible();
    await audit('gallery', { tabs: 4 });

    await page.goto('/');
    await openHome(page);
    await page.getByRole('button', { name: 'Tìm kiếm' }).click();
    await expect(page.getByText('Hãy nhập tên sản phẩm cần tìm...')).toBeVisible();
    await audit('search', { tabs: 8 });
    const field = page.getByPlaceholder('Search');
    await field.fill('pía');
    await field.press('Enter');
    await expect(page.getByRole('button', { name: /^Bánh pía/ }).first()).toBeVisible();
    await audit('search-results', { tabs: 8 });

    expect(found()).toEqual(clean());
  });
}

test("a customer's heart and review dialog say what they do and hold the keyboard", async ({
  page,
}) => {
  const { found, audit, clean } = catalogAuditor(page, 'customer');
  await openHome(page);
  await page.getByRole('button', { name: /^Mở menu/ }).click();
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill('demo@huongsen.example');
  await page.getByRole('textbox', { name: 'Mật khẩu' }).fill('MatKhau123');
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible({ timeout: 15_000 });

  await openListing(page);
  await firstGridProduct(page).click();
  await expect(page.getByRole('tab', { name: 'Mô tả' })).toBeVisible();
  // The heart is named by what a tap does, and the name follows the shop's answer.
  const add = page.getByRole('button', { name: 'Thêm vào yêu thích' });
  const remove = page.getByRole('button', { name: 'Bỏ khỏi yêu thích' });
  await expect(add.or(remove)).toBeVisible({ timeout: 15_000 });
  // isVisible answers at once without waiting, so the wait above must come first. The starting
  // state depends on what the customer liked before. If it was liked, the walk taps remove, sees
  // add, taps add and sees remove again. Either way the product ends as it began, and the test can
  // be repeated.
  const likedAtFirst = await remove.isVisible();
  await (likedAtFirst ? remove : add).click();
  await expect(likedAtFirst ? add : remove).toBeVisible();
  await (likedAtFirst ? add : remove).click();
  await expect(likedAtFirst ? remove : add).toBeVisible();

  await page.getByRole('tab', { name: /^Đánh giá/ }).click();
  const write = page.getByRole('button', { name: 'Viết đánh giá' });
  await write.click();
  const dialog = page.getByRole('dialog', { name: 'Đánh giá' });
  await expect(dialog.locator(':focus')).toHaveCount(1);
  await audit('review-dialog');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(write).toBeFocused();
  expect(found()).toEqual(clean());
});

test.describe('offline', () => {
  // The requests made while offline fail in the console; that is what the walk is about.
  test.use({ allowedConsoleErrors: [/net::ERR_INTERNET_DISCONNECTED/] });

  test('a listing that cannot load says so aloud and offers a thumb-sized "Thử lại"', async ({
    page,
    context,
  }) => {
    const { found, audit, clean } = catalogAuditor(page, 'offline');
    await openHome(page);
    await page.getByRole('tab', { name: 'Danh mục' }).click();
    const category = page.getByRole('button', { name: 'Thời trang nữ', exact: true }).last();
    await expect(category).toBeVisible();
    // The connection is cut only after the category is on view. Any earlier, the shell or the
    // categories themselves could fail to load, and the listing would never be asked for.
    await context.setOffline(true);
    await category.click();
    const retry = page.getByRole('button', { name: 'Thử lại' });
    await expect(retry).toBeVisible({ timeout: 15_000 });
    // Exactly one polite live region has to carry the message. With none it would not be
    // announced, and with two it could be read twice.
    await expect(
      page.locator('[aria-live="polite"]').filter({ hasText: 'Không tải được dữ liệu' }),
    ).toHaveCount(1);
    await audit('listing', { tabs: 6 });
    await context.setOffline(false);
    expect(found()).toEqual(clean());
  });
});

test.describe('at the browser text size of 200 %', () => {
  test.beforeEach(({ page }) => setTextSize(page, 200));

  test('the catalog screens cut no text, hide no price and keep their targets', async ({
    page,
  }) => {
    const found: Record<string, { cut: string[]; prices: string[]; small: string[] }> = {};
    const check = async (screen: string) => {
      await keepScreenshot(page, `a11y-catalog-200-${screen}`);
      found[screen] = {
        cut: await cutTexts(page),
        prices: await hiddenPrices(page),
        small: await smallTargets(page),
      };
    };

    await openHome(page);
    const heading = page.getByText('Hàng mới về', { exact: true });
    await expect(heading).toBeVisible();
    // The app's sizes follow the setting: the heading's 18 is drawn at 36.
    expect(await heading.evaluate((element) => getComputedStyle(element).fontSize)).toBe('36px');
    await check('home');
    await page.getByText('Hàng mới về', { exact: true }).scrollIntoViewIfNeeded();
    await check('home-strip');

    await page.getByRole('tab', { name: 'Danh mục' }).click();
    await expect(
      page.getByRole('button', { name: 'Thời trang nữ', exact: true }).last(),
    ).toBeVisible();
    await check('categories');
    await openListing(page);
    await check('listing');

    await page.getByRole('button', { name: 'Lọc sản phẩm' }).click();
    await expect(page.getByText('Nhãn hàng', { exact: true })).toBeVisible();
    await check('filter');
    await page.getByRole('button', { name: 'Quay lại' }).filter({ visible: true }).click();

    await firstGridProduct(page).click();
    await expectProductShown(page);
    await check('product');
    // Every variant chip stands whole on the screen, and the cart button keeps room around its label.
    await page.getByRole('radiogroup', { name: 'Chọn' }).scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'a11y-catalog-200-product-variants');
    expect(await cutChips(page)).toEqual([]);
    const room = await buttonRoom(page);
    expect(Math.min(room.top, room.bottom), JSON.stringify(room)).toBeGreaterThanOrEqual(6);
    expect(Math.min(room.left, room.right), JSON.stringify(room)).toBeGreaterThanOrEqual(12);

    expect(found).toEqual(
      Object.fromEntries(
        Object.keys(found).map((screen) => [screen, { cut: [], prices: [], small: [] }]),
      ),
    );
  });
});
