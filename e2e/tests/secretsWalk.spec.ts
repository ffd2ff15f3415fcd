import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { expect, field, mailedCodes, openHome, SHOP, SHOP_OUTPUT, test, visibleText } from './walk';

// A customer's secrets stay where they belong: the password, the mailed reset code and
// the shop's tokens are never written in clear (nor URL-encoded, JSON-escaped or in
// base64) to the browser's console and the app's debug log, the page's addresses, web
// storage, cookies, IndexedDB or Cache Storage, nor to the shop's log and data folder.

const API_KEY = { 'API-Key': 'DEVKEY0001' };

/** A secret of the walk, with a name for the failure message. */
interface Marker {
  what: string;
  value: string;
}

/** Where the walk found text at rest or in a log, as texts to search. */
type Places = Record<string, string[]>;

const base64 = (bytes: Buffer) => bytes.toString('base64');
const base64Url = (bytes: Buffer) => bytes.toString('base64url');

/**
 * Base64 of the text wherever it starts in a longer encoded value: for each of the three
 * alignments, the characters that depend on the text's bytes alone.
 */
function base64Forms(text: string): string[] {
  const bytes = Buffer.from(text, 'utf8');
  return [0, 1, 2].flatMap((shift) => {
    const padded = Buffer.concat([Buffer.alloc(shift), bytes]);
    const skip = shift === 0 ? 0 : Math.ceil((shift * 4) / 3);
    const keep = Math.floor((padded.length * 8) / 6);
    return [base64, base64Url].map((encode) => encode(padded).slice(skip, keep));
  });
}

/** The forms in which a secret could be written: clear, URL-encoded, JSON-escaped, base64. */
function formsOf(secret: string): string[] {
  const asciiJson = JSON.stringify(secret)
    .slice(1, -1)
    .replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  const forms = [
    secret,
    encodeURIComponent(secret),
    new URLSearchParams({ s: secret }).toString().slice(2),
    asciiJson,
    ...base64Forms(secret),
  ];
  return [...new Set(forms.filter((form) => form.length >= 6))];
}

/** A reset code is six digits: found only as a number of its own, not inside a longer one. */
function findsCode(code: string): (text: string) => boolean {
  const alone = new RegExp(
    `(?<![0-9A-Za-z])(?:${code}|${base64(Buffer.from(code))})(?![0-9A-Za-z])`,
  );
  return (text) => alone.test(text);
}

/** Each marker found, as "what in where". */
function leaks(places: Places, markers: Marker[], code: string): string[] {
  const found: string[] = [];
  for (const [where, texts] of Object.entries(places)) {
    for (const marker of markers) {
      const forms = formsOf(marker.value);
      if (texts.some((text) => forms.some((form) => text.includes(form)))) {
        found.push(`${marker.what} in ${where}`);
      }
    }
    if (texts.some(findsCode(code))) found.push(`reset code in ${where}`);
  }
  return found;
}

interface StoredRecord {
  where: string;
  texts: string[];
}

/**
 * Every record of every IndexedDB database of the page, with every part of each value
 * as text: texts and numbers as they are, bytes read as UTF-8 and as UTF-16 (at both
 * offsets), CryptoKeys by their kind and whether script may export them.
 */
function indexedDbRecords(page: Page): Promise<StoredRecord[]> {
  return page.evaluate(async () => {
    const settled = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const decodings = (bytes: Uint8Array): string[] => [
      new TextDecoder('utf-8').decode(bytes),
      new TextDecoder('utf-16le').decode(bytes),
      new TextDecoder('utf-16le').decode(bytes.subarray(1)),
    ];
    const textsOf = async (value: unknown): Promise<string[]> => {
      if (typeof value === 'string') return [value];
      if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
        return [String(value)];
      if (value === null || value === undefined) return [];
      if (value instanceof CryptoKey)
        return [`CryptoKey ${value.algorithm.name} extractable=${String(value.extractable)}`];
      if (value instanceof ArrayBuffer) return decodings(new Uint8Array(value));
      if (ArrayBuffer.isView(value))
        return decodings(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (value instanceof Blob) return decodings(new Uint8Array(await value.arrayBuffer()));
      if (value instanceof Date) return [value.toISOString()];
      const parts =
        value instanceof Map ? [...value.entries()].flat() : Object.entries(value).flat();
      return (await Promise.all(parts.map(textsOf))).flat();
    };
    const records: { where: string; texts: string[] }[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await settled(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const objects = db.transaction(store).objectStore(store);
        const [keys, values] = await Promise.all([
          settled(objects.getAllKeys()),
          settled(objects.getAll()),
        ]);
        for (let i = 0; i < keys.length; i++) {
          records.push({
            where: `IndexedDB ${name}/${store}/${String(keys[i])}`,
            texts: [...(await textsOf(keys[i])), ...(await textsOf(values[i]))],
          });
        }
      }
      db.close();
    }
    return records;
  });
}

/** What the page keeps: web storage, cookies, IndexedDB and Cache Storage. */
async function keptByThePage(page: Page, context: BrowserContext): Promise<Places> {
  const storage = await page.evaluate(async () => {
    const entries = (store: Storage) =>
      Array.from({ length: store.length }, (_, i) => store.key(i) ?? '').map(
        (key) => `${key}=${store.getItem(key) ?? ''}`,
      );
    const cached: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        cached.push(request.url, (await (await cache.match(request))?.text()) ?? '');
      }
    }
    return {
      local: entries(localStorage),
      session: entries(sessionStorage),
      cached,
    };
  });
  const cookies = (await context.cookies()).map((c) => `${c.domain} ${c.name}=${c.value}`);
  const places: Places = {
    localStorage: storage.local,
    sessionStorage: storage.session,
    cookies,
    'Cache Storage': storage.cached,
  };
  for (const record of await indexedDbRecords(page)) places[record.where] = record.texts;
  return places;
}

/** What the shop wrote: its output (request log, errors) and every file of its data folder. */
function keptByTheShop(code: string): Places {
  const output = readFileSync(SHOP_OUTPUT, 'utf8');
  const database = /^Database: (.+?)(?: \(seeded now\))?$/m.exec(output)?.[1];
  if (database === undefined) throw new Error(`the shop's output names no database file`);
  // The dev outbox is where a developer reads a reset code: its mail may hold it, nothing else.
  const mailed = `Mã đặt lại mật khẩu của bạn là ${code}.`;
  const places: Places = { "the shop's output": [output.replaceAll(mailed, '')] };
  const dataDir = dirname(database);
  for (const file of readdirSync(dataDir, { recursive: true, encoding: 'utf8' })) {
    const path = join(dataDir, file);
    if (statSync(path).isFile()) {
      const bytes = readFileSync(path);
      places[`the shop's data folder: ${file}`] = [
        bytes.toString('utf8'),
        bytes.toString('utf16le'),
      ];
    }
  }
  return places;
}

interface Product {
  id: number;
  available: boolean;
  variants: { available: boolean }[];
}

async function firstBuyable(request: APIRequestContext): Promise<Product> {
  const answer = await request.get(
    `${SHOP}/catalog/v1/products?page=0&page_size=50&sort=created-descending&collection=`,
    { headers: API_KEY },
  );
  const product = ((await answer.json()) as Product[]).find(
    (p) => p.available && (p.variants.length === 0 || p.variants.some((v) => v.available)),
  );
  if (product === undefined) throw new Error('a product to buy');
  return product;
}

/** The token pairs of the shop's answers the page received, read as they arrive. */
function watchTokens(page: Page): () => Promise<Marker[]> {
  const reads: Promise<Marker[]>[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    const issuing =
      path === '/auth/v1/authenticate' ||
      path === '/auth/v1/refresh' ||
      (path === '/customer/v1/customers' && response.request().method() === 'PUT');
    if (!issuing || response.status() !== 200) return;
    reads.push(
      response.json().then((answer: { token?: string; rtoken?: string }) => [
        { what: `access token from ${path}`, value: answer.token ?? '' },
        { what: `refresh token from ${path}`, value: answer.rtoken ?? '' },
      ]),
    );
  });
  return async () => (await Promise.all(reads)).flat();
}

/** The console as the walk saw it: every level, and the address each line came from. */
interface ConsoleLine {
  line: string;
  from: string;
}

function watchConsole(page: Page): ConsoleLine[] {
  const lines: ConsoleLine[] = [];
  page.on('console', (message) =>
    lines.push({ line: `${message.type()}: ${message.text()}`, from: message.location().url }),
  );
  page.on('pageerror', (error) => lines.push({ line: `page error: ${error.message}`, from: '' }));
  return lines;
}

/**
 * Chromium's own line for a failed request names the request's address, and the sign-in
 * call carries the password in its query: the browser, not the app, writes that one.
 */
const isBrowsersFailedSignIn = ({ line, from }: ConsoleLine) =>
  line.startsWith('error: Failed to load resource:') &&
  from.startsWith(`${SHOP}/auth/v1/authenticate?`);

/** The page's document, the values of its fields among it. */
function thePagesDocument(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    document.documentElement.outerHTML,
    ...Array.from(document.querySelectorAll('input, textarea'), (field) =>
      field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement ? field.value : '',
    ),
  ]);
}

async function signUp(page: Page, name: string, email: string, password: string) {
  await page.getByRole('tab', { name: 'Tài khoản' }).click();
  await page.getByLabel('Đăng nhập', { exact: true }).click();
  await page.getByRole('link', { name: 'Đăng ký' }).click();
  await field(page, 'Họ tên').fill(name);
  await field(page, 'Email').fill(email);
  await field(page, 'Mật khẩu').fill(password);
  await page.getByRole('button', { name: 'Đăng ký' }).click();
  await expect(page.getByText('Tạo tài khoản thành công')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible();
}

/**
 * The shop's access tokens outlast a walk, so the account tab's first profile call is
 * answered 401: the app renews its token pair with the refresh token and asks again.
 */
async function seeProfileAfterRenewal(page: Page, name: string) {
  await page.route(
    `${SHOP}/account/v1/profile`,
    (route) =>
      route.fulfill({
        status: 401,
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'application/json',
        body: '{"error":"invalid_token","message":"Phiên đăng nhập đã hết hạn"}',
      }),
    { times: 1 },
  );
  await page.getByRole('tab', { name: 'Tài khoản' }).click();
  await expect(visibleText(page, name)).toHaveCount(2);
  await page.getByRole('button', { name: /^Hồ sơ/ }).click();
  await expect(field(page, 'Họ tên')).toHaveValue(name);
  await page.getByRole('button', { name: 'Quay lại' }).first().click();
}

/** From the signed-out account tab: a reset with the mailed code; returns the code. */
async function resetPassword(page: Page, email: string, password: string): Promise<string> {
  await page.getByLabel('Đăng nhập', { exact: true }).click();
  await page.getByRole('link', { name: 'Quên mật khẩu?' }).click();
  await field(page, 'Email').fill(email);
  await page.getByRole('button', { name: 'Đặt lại mật khẩu' }).click();
  await expect(page.getByText('Xin kiểm tra hộp thư và nhập vào mã bạn nhận được')).toBeVisible();
  await expect.poll(() => mailedCodes(email).length).toBe(1);
  const code = mailedCodes(email)[0] ?? '';
  await field(page, 'Mã khởi tạo mật khẩu').fill(code);
  await field(page, 'Mật khẩu').fill(password);
  await page.getByRole('button', { name: 'Đặt lại mật khẩu' }).click();
  await expect(page.getByText('Mật khẩu đã được thay đổi')).toBeVisible();
  // Three seconds later the reset closes on the sign-in below it.
  await expect(page.getByRole('link', { name: 'Quên mật khẩu?' })).toBeVisible({ timeout: 6_000 });
  return code;
}

/** On the sign-in screen: a mistyped password first, then the right one. */
async function signIn(page: Page, email: string, wrong: string, password: string) {
  await field(page, 'Email').fill(email);
  await field(page, 'Mật khẩu').fill(wrong);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await expect(page.getByText('Bạn đã nhập sai tên hoặc mật khẩu')).toBeVisible();
  await field(page, 'Mật khẩu').fill(password);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Trang chủ' })).toBeVisible({ timeout: 6_000 });
}

/** Orders the product with a first delivery address, then opens the order list. */
async function orderWithNewAddress(page: Page, product: Product, name: string) {
  // The product's address loads the app afresh: the session comes back from the store.
  await page.goto(`/san-pham/${product.id}`);
  await page.getByRole('button', { name: 'Thêm vào giỏ hàng' }).click({ timeout: 15_000 });
  await page
    .getByRole('button', { name: /^Giỏ hàng/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Đặt hàng', exact: true }).click();
  await expect(page.getByText('Thông tin đơn hàng', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Thêm địa chỉ' }).click();
  await expect(page.getByText('Quản lý địa chỉ', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Thêm địa chỉ' }).click();
  await field(page, 'Họ tên').fill(name);
  await field(page, 'Số điện thoại').fill('0912 345 678');
  await field(page, 'Địa chỉ').fill('12 Lê Lợi');
  await page.getByRole('button', { name: 'Lưu địa chỉ' }).click();
  await expect(page.getByText(name, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Quay lại' }).first().click();
  await expect(page.getByText(`${name} - 0912345678`)).toBeVisible();
  await page.getByRole('button', { name: 'Tiếp tục', exact: true }).click();
  await page.getByRole('button', { name: 'Xác nhận đặt hàng' }).click();
  await expect(page.getByText('Đặt hàng thành công')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Tiếp tục mua hàng' }).click();
  await page.getByRole('button', { name: 'Mở menu' }).click();
  await page.getByText('Đơn hàng', { exact: true }).click();
}

const labelled = (places: Places, label: string): Places =>
  Object.fromEntries(
    Object.entries(places).map(([where, texts]) => [`${where} (${label})`, texts]),
  );

test.describe('secrets', () => {
  // The mistyped password and the walk's own expired token are answered 401.
  test.use({ allowedConsoleErrors: [/status of 401/] });

  test('the password, the reset code and the tokens are kept and logged nowhere in clear', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(120_000);
    const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    const name = 'Trần Bảo Ngọc';
    const email = `secrets.${stamp}@example.vn`;
    const passwords: Marker[] = [
      { what: 'first password', value: `Sen&Vàng=${stamp}+ một` },
      { what: 'mistyped password', value: `Sai:Lệch=${stamp}&ba` },
      { what: 'second password', value: `Hạc/Xanh?${stamp}#hai %2B` },
    ];
    const [first, mistyped, second] = passwords.map((marker) => marker.value) as [
      string,
      string,
      string,
    ];
    const product = await firstBuyable(request);
    const consoleLines = watchConsole(page);
    const addresses: string[] = [];
    page.on('framenavigated', (frame) => addresses.push(frame.url()));
    const issuedTokens = watchTokens(page);

    await openHome(page);
    await signUp(page, name, email, first);
    await seeProfileAfterRenewal(page, name);
    await page.getByRole('button', { name: 'Đăng xuất' }).click();
    await expect(page.getByText('Đăng xuất thành công')).toBeVisible();
    const code = await resetPassword(page, email, second);
    await signIn(page, email, mistyped, second);
    await orderWithNewAddress(page, product, name);
    const orderRow = page.getByRole('button', { name: /^#\d+ - \d+ sản phẩm/ });
    await expect(orderRow).toBeVisible({ timeout: 15_000 });

    const beforeReload = await keptByThePage(page, context);
    const documentText = await thePagesDocument(page);
    // The order list loaded again shows the customer's order: the sealed session came back.
    await page.reload();
    await expect(orderRow).toBeVisible({ timeout: 15_000 });
    const afterReload = await keptByThePage(page, context);

    const tokens = await issuedTokens();
    expect(tokens.map((token) => token.what)).toEqual(
      expect.arrayContaining([
        'access token from /customer/v1/customers',
        'access token from /auth/v1/refresh',
        'access token from /auth/v1/authenticate',
      ]),
    );
    expect(tokens.every((token) => token.value.length >= 20)).toBe(true);

    const failedSignIns = consoleLines.filter(isBrowsersFailedSignIn);
    expect(failedSignIns).toHaveLength(1);
    const places: Places = {
      'the console and the debug log': consoleLines.map(({ line }) => line),
      "the console lines' addresses": consoleLines
        .filter((line) => !isBrowsersFailedSignIn(line))
        .map(({ from }) => from),
      "the page's addresses": addresses,
      "the page's document": documentText,
      ...labelled(beforeReload, 'before reload'),
      ...labelled(afterReload, 'after reload'),
      ...keptByTheShop(code),
    };
    // Each place was really read: the debug log's request lines, the shop's request log,
    // the sealed session, the response cache with the product's answer, the shop's database.
    expect(places['the console and the debug log']).toContainEqual(
      `log: ${SHOP}/account/v1/profile`,
    );
    expect(places["the shop's output"]?.[0]).toContain('"url":"/account/v1/profile"');
    expect(Object.keys(afterReload)).toEqual(
      expect.arrayContaining([
        'IndexedDB mt-secure-store/sealed-values/auth_token',
        'IndexedDB mt-secure-store/sealed-values/auth_rtoken',
      ]),
    );
    expect(
      Object.entries(beforeReload).some(
        ([where, texts]) =>
          where.startsWith('IndexedDB mt-response-cache/') &&
          texts.some((text) => text.includes(`"id":${product.id}`)),
      ),
    ).toBe(true);
    expect(Object.keys(places)).toContain("the shop's data folder: shop.sqlite");

    expect(leaks(places, [...passwords, ...tokens], code)).toEqual([]);
    // The key that seals the session never leaves WebCrypto.
    const keys = Object.values(afterReload)
      .flat()
      .filter((text) => text.startsWith('CryptoKey'));
    expect(keys).toEqual(['CryptoKey AES-GCM extractable=false']);
  });
});
