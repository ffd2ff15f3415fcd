import type { Locator } from '@playwright/test';

import { expect, firstGridProduct, keepScreenshot, openHome, test } from './walk';

// Lụa Mộc's goods among the seeded "Thời trang nữ" (women's fashion).
const LUA_MOC_WOMENSWEAR = [
  'Đầm suông linen tay lỡ',
  'Đầm công sở dáng chữ A',
  'Áo sơ mi lụa cổ nơ',
  'Chân váy xếp ly dáng dài',
  'Túi tote vải canvas',
];

const money = (amount: number) => `${new Intl.NumberFormat('en-US').format(amount)}đ`;

interface Cell {
  title: string;
  price: number;
}

/**
 * The title and the price the shopper reads in each cell of the listing's grid, in order;
 * the price is NaN when no line of the cell reads as an amount.
 */
async function gridCells(grid: Locator): Promise<Cell[]> {
  // A cell is the button that holds a price; its stars are buttons of their own.
  const texts = await grid.getByRole('button').filter({ hasText: /\dđ/ }).allInnerTexts();
  return texts.map((text) => {
    const lines = text.split('\n').map((line) => line.trim());
    const price = lines.find((line) => /^\d{1,3}(,\d{3})*đ$/.test(line));
    return {
      title: lines[0] ?? '',
      price: price === undefined ? Number.NaN : Number(price.replace(/[,đ]/g, '')),
    };
  });
}

test('a shopper filters a category by vendor and price and puts a variant in the cart', async ({
  page,
}) => {
  await openHome(page, () => keepScreenshot(page, 'catalog-1-splash'));

  // The home tab: banners, the category strip and the product strips.
  await expect(page.getByRole('link', { name: 'Banner 1' })).toBeVisible();
  await expect(page.getByText('Hàng mới về', { exact: true })).toBeVisible();
  await expect(page.getByText('Bán chạy', { exact: true })).toBeAttached();
  await keepScreenshot(page, 'catalog-2-home');

  // The closed drawer keeps its own category rows in the page, ahead of the strip's cells.
  const details = page.waitForResponse((response) =>
    new URL(response.url()).pathname.endsWith('/catalog/v1/categories/1'),
  );
  await page.getByRole('button', { name: 'Thời trang nữ', exact: true }).last().click();
  const { available_vendors: vendors } = (await (await details).json()) as {
    available_vendors: { id: number; title: string }[];
  };
  const luaMoc = vendors.find((vendor) => vendor.title === 'Lụa Mộc');
  expect(luaMoc, 'Lụa Mộc sells in this category').toBeDefined();

  const grid = page.getByLabel('Sản phẩm dạng lưới');
  await expect(firstGridProduct(page)).toBeVisible();
  await page.getByRole('button', { name: 'Lọc' }).click();
  await expect(page.getByText('Lọc sản phẩm')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Lụa Mộc' }).click();
  await page.getByRole('radio', { name: 'Giá giảm' }).click();
  await keepScreenshot(page, 'catalog-3-filter');

  const filtered = page.waitForRequest((request) => {
    const query = new URL(request.url()).searchParams;
    return query.get('sort') === 'price-descending' && query.get('page') === '0';
  });
  await page.getByRole('button', { name: 'Áp dụng' }).click();
  const query = new URL((await filtered).url()).searchParams;
  expect(query.getAll('vendors')).toEqual([String(luaMoc?.id)]);
  expect(query.get('category')).toBe('1');

  // Only Lụa Mộc's goods, the dearest first.
  await expect
    .poll(async () => (await gridCells(grid)).map((cell) => cell.title).sort())
    .toEqual([...LUA_MOC_WOMENSWEAR].sort());
  const cells = await gridCells(grid);
  for (const { title, price } of cells) expect(price, `the price of ${title}`).toBeGreaterThan(0);
  const prices = cells.map((cell) => cell.price);
  expect(prices).toEqual([...prices].sort((a, b) => b - a));
  await keepScreenshot(page, 'catalog-4-filtered');

  const [dearest] = cells;
  if (dearest === undefined) throw new Error('the filtered listing shows no product');
  const opened = page.waitForResponse((response) =>
    /\/catalog\/v1\/products\/\d+$/.test(new URL(response.url()).pathname),
  );
  await grid.getByRole('button', { name: dearest.title }).click();
  const { product } = (await (await opened).json()) as {
    product: { variants: { title: string; available: boolean; price: number }[] };
  };
  await expect(page.getByRole('tab', { name: 'Mô tả' })).toBeVisible();
  // The listing stays in the page beneath, hidden.
  await expect(
    page.getByText(dearest.title, { exact: true }).filter({ visible: true }),
  ).toBeVisible();

  // The shop's pick is the first available variant; the shopper takes the next available one.
  const [picked, chosen] = product.variants.filter((variant) => variant.available);
  if (picked === undefined || chosen === undefined) throw new Error('two variants to choose from');
  const chip = (title: string) => page.getByRole('radio', { name: title, exact: true });
  await expect(chip(picked.title)).toBeChecked();
  await chip(chosen.title).click();
  await expect(chip(chosen.title)).toBeChecked();
  await expect(chip(picked.title)).not.toBeChecked();
  await expect(
    page.getByText(money(chosen.price), { exact: true }).filter({ visible: true }),
  ).toBeVisible();

  // The cart button says its count with its name.
  await expect(page.getByRole('button', { name: 'Giỏ hàng', exact: true })).not.toHaveText(/\d/);
  await page.getByRole('button', { name: 'Thêm vào giỏ hàng' }).click();
  await expect(page.getByRole('button', { name: 'Giỏ hàng, 1 sản phẩm' })).toHaveText(/1$/);
  await keepScreenshot(page, 'catalog-5-in-cart');
});

test("a long listing's recycled cells show their own products' pictures once the scrolling stops", async ({
  page,
}) => {
  const titles = new Map<string, string>();
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.endsWith('/catalog/v1/products')) return;
    void response
      .json()
      .then((products: { id: number; title: string }[]) => {
        for (const { id, title } of products) titles.set(String(id), title);
      })
      .catch(() => undefined);
  });
  await openHome(page);
  await page
    .getByText('Hàng mới về', { exact: true })
    .locator('..')
    .getByRole('link', { name: 'Xem tất cả' })
    .click();
  const grid = page.getByLabel('Sản phẩm dạng lưới');
  await expect(firstGridProduct(page)).toBeVisible();

  // Far enough down that the cells on screen are recycled ones.
  const box = await grid.boundingBox();
  if (box === null) throw new Error('the grid is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A wheel turn each time the position is read, so later pages have come when it turns again.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 600);
      return grid.evaluate((node) => node.scrollTop);
    })
    .toBeGreaterThan(2000);

  // Each cell on screen: the product its picture's address names, and the title it shows.
  const shown = () =>
    grid.evaluate((node) =>
      [...node.querySelectorAll('[role="button"]')]
        .filter((cell) => {
          const { top, bottom } = cell.getBoundingClientRect();
          return bottom > 0 && top < window.innerHeight && /\dđ/.test(cell.textContent ?? '');
        })
        .map((cell) => ({
          id: /\/pictures\/products\/(\d+)-/.exec(cell.querySelector('img')?.src ?? '')?.[1] ?? '',
          title: (cell as HTMLElement).innerText.split('\n')[0]?.trim() ?? '',
        })),
    );
  const mismatched = async () => {
    const cells = await shown();
    if (cells.length < 4) return [`only ${cells.length} cells on screen`];
    return cells
      .filter(({ id, title }) => titles.get(id) !== title)
      .map(({ id, title }) => `${title} shows the picture of ${titles.get(id) ?? `#${id}`}`);
  };
  await expect.poll(mismatched).toEqual([]);
});
