/*
 * Tests the cache of rendered answers first by itself and then inside a running shop. The first
 * group uses a clock moved by hand and renders that count their calls, so the text "answer 2"
 * means that the cache asked again. The shop groups read over HTTP, change the data and read
 * again: a write through the shop must show at once, while one made on a separate connection stays
 * hidden until something else drops the answer. That contrast reveals whether a response was kept
 * or made anew. The tests of a group share one server, its cache and its clock, so time moved
 * forward and products liked carry over to later tests.
 */
import assert from 'node:assert/strict';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';

import { LiquidProfileCodec } from '../../app/src/accounts/LiquidProfile';
import { LiquidProductCodec } from '../../app/src/catalog/records/LiquidProduct';
import { MtHomeCollectionsCodec } from '../../app/src/catalog/records/MtHomeCollections';
import { MtSubmitReviewRequestCodec } from '../../app/src/catalog/records/MtSubmitReviewRequest';
import {
  ProductDetailModelCodec,
  type ProductDetailModel,
} from '../../app/src/catalog/records/ProductDetailModel';
import { list } from '../../app/src/core/json/codec';
import { parseJson } from '../../app/src/core/json/strictJson';
import type { MtAuthenticationModel } from '../../app/src/core/session/MtAuthenticationModel';
import { MtGuestCheckoutRequestCodec } from '../../app/src/guest/records';
import { isPostgresUrl } from '../src/db/database';
import { RECORD_MAX_AGE } from '../src/catalog/CatalogMemo';
import { AnswerCache, type AnswerCacheLimits, type RenderedAnswer } from '../src/http/AnswerCache';
import { checkoutFixture, QUAN_1, type CheckoutFixture } from './checkoutFixture';
import { startTestServer, type TestServer } from './harness';

const productList = list(LiquidProductCodec);

/** A clock that moves only when told. */
function stillClock(start = 1_000_000) {
  let now = start;
  return {
    now: () => now,
    advance(seconds: number) {
      // The clock counts milliseconds but is moved in seconds: advance(59.999) adds 59,999 ms.
      now += seconds * 1000;
    },
  };
}

/** A render that counts its calls and answers the text of the call. */
function counted(until?: number) {
  // The count is a property of the function itself, so a test can pass the render to the cache and
  // still read how often it ran.
  const render = async (): Promise<RenderedAnswer> => {
    render.calls++;
    // The optional until is a moment in milliseconds on the cache's clock, from which the answer
    // no longer holds.
    return { text: `answer ${render.calls}`, until };
  };
  // Set before anyone can call the function, since its body already increments the count.
  render.calls = 0;
  return render;
}

const textOf = async (body: Promise<Buffer>) => (await body).toString('utf8');

describe('the answer cache', () => {
  it('keeps an answer for its max-age, and makes it again after', async () => {
    const clock = stillClock();
    const cache = new AnswerCache(clock);
    const render = counted();
    assert.equal(await textOf(cache.answer('/a', 60, render)), 'answer 1');
    // Probes both sides of the limit: one millisecond before 60 seconds the answer is still kept,
    // at exactly 60 seconds it is made again.
    clock.advance(59.999);
    assert.equal(await textOf(cache.answer('/a', 60, render)), 'answer 1');
    clock.advance(0.001);
    assert.equal(await textOf(cache.answer('/a', 60, render)), 'answer 2');
  });

  it('keeps answers apart by key', async () => {
    const cache = new AnswerCache(stillClock());
    const render = counted();
    await cache.answer('/a?page=1', 60, render);
    assert.equal(await textOf(cache.answer('/a?page=2', 60, render)), 'answer 2');
    // Asking for the first page again shows that the second one was stored beside it and did not
    // replace it.
    assert.equal(await textOf(cache.answer('/a?page=1', 60, render)), 'answer 1');
  });

  it('keeps no answer past the moment it stops being true, nor one already past it', async () => {
    const clock = stillClock();
    const cache = new AnswerCache(clock);
    // The moment lies 5 seconds ahead, so it ends the answer long before the max-age of 60 seconds
    // would.
    const changing = counted(clock.now() + 5000);
    await cache.answer('/a', 60, changing);
    clock.advance(4.999);
    assert.equal(await textOf(cache.answer('/a', 60, changing)), 'answer 1');
    clock.advance(0.001);
    assert.equal(await textOf(cache.answer('/a', 60, changing)), 'answer 2');

    // Until equals the present moment, which already counts as past. Both calls must render, hence
    // the count of 2.
    const stale = counted(clock.now());
    await cache.answer('/b', 60, stale);
    await cache.answer('/b', 60, stale);
    assert.equal(stale.calls, 2);
  });

  it('makes one answer for callers asking at once', async () => {
    const cache = new AnswerCache(stillClock());
    const render = counted();
    // The calls start in one go, before the first render has finished, so the later two have to
    // wait for its result instead of starting their own.
    const answers = await Promise.all([1, 2, 3].map(() => textOf(cache.answer('/a', 60, render))));
    assert.deepEqual(answers, ['answer 1', 'answer 1', 'answer 1']);
    assert.equal(render.calls, 1);
  });

  it('keeps no refusal: the callers get the error, and the next call tries again', async () => {
    const cache = new AnswerCache(stillClock());
    let calls = 0;
    const failing = async (): Promise<RenderedAnswer> => {
      calls++;
      throw new Error('not found');
    };
    // Both calls begin before the failure arrives, so they share one attempt. Together with the
    // later call that makes 2 attempts, not 3.
    const both = [cache.answer('/a', 60, failing), cache.answer('/a', 60, failing)];
    for (const answer of both) await assert.rejects(answer, /not found/);
    await assert.rejects(cache.answer('/a', 60, failing), /not found/);
    assert.equal(calls, 2);
    // A failed attempt must leave nothing behind, neither an entry nor bytes counted against the
    // limit.
    assert.deepEqual(cache.size, { entries: 0, bytes: 0 });
  });

  it('sends an answer first compressed quickly, and smaller once it is read again', async () => {
    const cache = new AnswerCache(stillClock());
    // Long and repetitive enough for a thorough compression to beat a quick one, which the length
    // check below depends on.
    const text = JSON.stringify(
      Array.from({ length: 200 }, (_, id) => ({ id, title: `Áo thun số ${id}`, price: id * 1000 })),
    );
    const render = () => Promise.resolve({ text });
    const read = () => cache.encodedAnswer('k', 60, render, 'br');
    const first = await read();
    assert.deepEqual(await read(), first, 'the quick form until the smaller one is made');
    let later = first;
    // Polls up to 100 times, 5 ms apart, because the smaller form is made in the background. While
    // the quick form is kept the cache returns the same Buffer object, so comparing by identity
    // notices the swap.
    for (let turn = 0; turn < 100 && later.body === first.body; turn++) {
      await new Promise((done) => setTimeout(done, 5));
      later = await read();
    }
    // If the swap never came, later is still first and this strict comparison fails, so the loop
    // needs no check of its own.
    assert.ok(later.body.length < first.body.length);
    for (const form of [first, later]) {
      assert.equal(form.encoding, 'br');
      assert.equal(brotliDecompressSync(form.body).toString('utf8'), text);
    }
    // The size counts the text and the one compressed form now kept, so the quick form no longer
    // counts after its replacement. byteLength is needed because the accented letters take more
    // than one byte each.
    assert.equal(cache.size.bytes, Buffer.byteLength(text) + later.body.length);
  });

  it('forgets every answer when cleared, also one that was being made', async () => {
    const cache = new AnswerCache(stillClock());
    const render = counted();
    await cache.answer('/a', 60, render);
    // Replaced as soon as the render below starts. Nothing is awaited before finish is called, so
    // the cache has to start the render within the call to answer; otherwise this empty function
    // would run and slow would never settle.
    let finish: (answer: RenderedAnswer) => void = () => {};
    const slow = cache.answer(
      '/b',
      60,
      () => new Promise<RenderedAnswer>((resolve) => (finish = resolve)),
    );
    cache.clear();
    finish({ text: 'made before the change' });
    // The caller who was already waiting still gets the text. It is just not stored, as it may
    // describe the state before the change.
    assert.equal(await textOf(slow), 'made before the change');
    assert.deepEqual(cache.size, { entries: 0, bytes: 0 });
    assert.equal(await textOf(cache.answer('/a', 60, render)), 'answer 2');
    // One counter serves both keys: "/a" took calls 1 and 2, so a fresh render of "/b" is the
    // third.
    assert.equal(await textOf(cache.answer('/b', 60, render)), 'answer 3');
  });

  // The reads run a, b, c, a, d. Reading "/a" again leaves "/b" as the one unused for longest, so
  // "/d" pushes it out. A limit of 24 bytes holds three answers of 8 bytes, which gives the same
  // result as three entries. With 7 bytes per answer none fits, so nothing is kept.
  const limitCases: [string, AnswerCacheLimits, string[]][] = [
    // Each answer is 8 bytes ("answer N"); /a is read again before /d comes.
    ['entries', { entries: 3, bytes: 1000, entryBytes: 1000 }, ['/a', '/c', '/d']],
    ['bytes', { entries: 100, bytes: 24, entryBytes: 1000 }, ['/a', '/c', '/d']],
    ['the size of one answer', { entries: 100, bytes: 1000, entryBytes: 7 }, []],
  ];
  for (const [limit, limits, kept] of limitCases) {
    it(`drops the least recently used answers beyond its limit of ${limit}`, async () => {
      /** Whether `key` is still kept after the reads; each look starts afresh, as looking keeps it. */
      const keptAfterReads = async (key: string) => {
        const cache = new AnswerCache(stillClock(), limits);
        // A new counter for each read makes each text "answer 1", so the sizes stay at 8 bytes.
        for (const read of ['/a', '/b', '/c', '/a', '/d']) await cache.answer(read, 60, counted());
        assert.ok(cache.size.entries <= limits.entries && cache.size.bytes <= limits.bytes);
        const look = counted();
        // If the key is still kept, its render is not called and the count stays 0.
        await cache.answer(key, 60, look);
        return look.calls === 0;
      };
      const found: string[] = [];
      for (const key of ['/a', '/b', '/c', '/d']) if (await keptAfterReads(key)) found.push(key);
      assert.deepEqual(found, kept);
    });
  }
});

/** Changes the database on a connection of its own, which the shop is not told of. */
/** A GET whose body is read as sent, compressed or not (fetch would decompress it). */
function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // Wraps the callback interface of node:http in a promise that resolves only once the whole body
  // has arrived. Errors of the request and of the response both reject it.
  return new Promise((resolve, reject) => {
    httpRequest(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Opens a connection for a single statement, with the driver that matches the shop's own database
 * address, and closes it even when the statement fails. Tests use it to make the stored row differ
 * from a kept answer.
 */
async function writeBehindTheShop(server: TestServer, statement: string): Promise<void> {
  const url = server.shop.deps.settings.databaseUrl;
  if (isPostgresUrl(url)) {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  } else {
    const database = new BetterSqlite3(url);
    try {
      // The shop holds the same file open, so a write may meet its lock; this waits up to 5
      // seconds instead of failing at once.
      database.pragma('busy_timeout = 5000');
      database.prepare(statement).run();
    } finally {
      database.close();
    }
  }
}

describe('kept answers of the shop', () => {
  let server: TestServer;
  let fixture: CheckoutFixture;
  let lan: MtAuthenticationModel;

  before(async () => {
    server = await startTestServer();
    // Needs the running server, so the steps of this hook cannot change places.
    fixture = await checkoutFixture(server);
    lan = await server.register('Phạm Ngọc Lan', 'lan@example.com', 'MatKhau456');
  });
  after(() => server.close());

  // A function and not a constant, because the server does not exist yet while the group is being
  // set up.
  const answers = () => server.shop.deps.answers;

  async function read(path: string, token?: string | null): Promise<string> {
    const response = await server.call(path, { token });
    // Read before the status is checked, so that a failure can show what the server said.
    const text = await response.text();
    assert.equal(response.status, 200, `${path}: ${text}`);
    return text;
  }
  /** With a customer, as that customer's app asks: with the id and the bearer token. */
  const details = async (id: number, viewer?: MtAuthenticationModel): Promise<ProductDetailModel> =>
    ProductDetailModelCodec.fromRawJson(
      await read(
        `/catalog/v1/products/${id}${viewer === undefined ? '' : `?user_id=${viewer.id}`}`,
        viewer?.token,
      ),
    );
  // Yields undefined when the product is not among the 100 entries of the first page.
  const listed = async (id: number) =>
    productList
      .read(parseJson(await read(`/catalog/v1/products?page=0&page_size=100&product=${id}`)))
      .find((product) => product.id === id);

  it('answer a repeated read from the cache until its max-age, and still ask for the API key', async () => {
    const id = 3;
    const first = await details(id);
    await writeBehindTheShop(
      server,
      `update products set like_count = ${first.product.likeCount + 100} where id = ${id}`,
    );
    // The row already holds the higher count, so the old number proves that the answer came from
    // the cache.
    assert.equal((await details(id)).product.likeCount, first.product.likeCount);
    // A kept answer must not bypass the key check, although it could be sent without touching the
    // database.
    assert.equal((await server.call(`/catalog/v1/products/${id}`, { apiKey: null })).status, 401);
    // Takes the clock past the answer's max-age, after which the same request has to read the row
    // and find the extra 100 likes.
    server.clock.advance(61);
    assert.equal((await details(id)).product.likeCount, first.product.likeCount + 100);
  });

  it('find a renamed product by its new name under the next stamp, though the search was kept', async () => {
    const search = (stamp: number) =>
      read(`/catalog/v1/products?page=0&page_size=10&query=kiwano&tstamp=${stamp}`);
    // The empty results are kept on purpose: the search after the rename would return them again
    // if the write did not clear the cache.
    assert.equal(await search(1), '[]');
    assert.equal(await search(2), '[]');
    // Goes through the shop's own connection, so the commit is noticed, and openShop clears the
    // answers because products is one of the tables they show. The update sets search_text by hand
    // as well: the title in lower case without accents.
    await server.shop.deps.db
      .updateTable('products')
      .set({ title: 'Dưa kiwano', search_text: 'dua kiwano' })
      .where('id', '=', 12)
      .execute();
    const found = productList.read(parseJson(await search(3)));
    assert.deepEqual(
      found.map((product) => [product.id, product.title]),
      [[12, 'Dưa kiwano']],
    );
  });

  it("show a customer's review in the very next read", async () => {
    const id = 8;
    // Reading the product and the list beforehand fills the cache with the old counts. Without
    // that, the later reads would be fresh in any case and prove nothing.
    const before = await details(id);
    const listedBefore = await listed(id);
    const response = await server.call(`/catalog/v1/products/${id}/reviews`, {
      method: 'PUT',
      token: lan.token,
      body: MtSubmitReviewRequestCodec.toRawJson({ rating: 5, content: 'Rất tốt' }),
    });
    assert.equal(response.status, 200);
    const after = await details(id);
    assert.equal(after.product.ratingCount, before.product.ratingCount + 1);
    assert.equal(after.reviews[0]?.content, 'Rất tốt');
    assert.equal((await listed(id))?.ratingCount, (listedBefore?.ratingCount ?? 0) + 1);
  });

  it('show a wishlist toggle in the very next read, to everyone and to the customer', async () => {
    const id = 31;
    const before = await details(id, lan);
    const home = `/catalog/v1/home-collections?user_id=${lan.id}`;
    // Requested before the toggle, so that whatever is kept of it is out of date when it is asked
    // for again.
    await read(home, lan.token);
    const response = await server.call(
      `/customer/v1/customers/${lan.id}/lists/wishlist/products/${id}?include=true`,
      { method: 'POST', token: lan.token },
    );
    assert.equal(response.status, 200);
    const after = await details(id, lan);
    assert.equal(after.product.likeCount, before.product.likeCount + 1);
    assert.equal(after.product.liked, true);
    // Asked without a customer: the count is public and must have moved here too.
    assert.equal((await details(id)).product.likeCount, before.product.likeCount + 1);
    const liked = MtHomeCollectionsCodec.fromRawJson(await read(home, lan.token)).mostLikedProducts;
    // Lan is a new customer and has liked nothing but this product so far, so it alone may be
    // marked. The compression test further down likes another product and has to stay after this
    // one.
    for (const product of liked) assert.equal(product.liked, product.id === id, product.title);
  });

  it('show an order in the very next read: the stock, the availability and the sales', async () => {
    // The stock is a single piece in the only variant, so an order for one sells the product out.
    const product = await fixture.product(90000, 1, { onlyVariant: true });
    const before = await details(product.productId);
    assert.equal(before.product.available, true);
    // The sales are read from the table, before and after, while stock and availability are
    // checked through the answers.
    const salesBefore = await server.shop.deps.db
      .selectFrom('products')
      .select('sales_count')
      .where('id', '=', product.productId)
      .executeTakeFirstOrThrow();
    const bestSellers = `/catalog/v1/products?page=0&page_size=100&sort=&product=${product.productId}`;
    // Keeps the list with the product still available; the last assertion checks that the order
    // dropped it.
    await read(bestSellers);

    const order = await server.call('/order/v1/guest/orders', {
      method: 'PUT',
      body: MtGuestCheckoutRequestCodec.toRawJson({
        shippingName: 'Lê Văn Khách',
        shippingStreet: '3 Pasteur',
        shippingMethodId: 'tieu-chuan',
        paymentMethodId: 'cod',
        shippingPhone: '0933000222',
        shippingEmail: '',
        shippingCityId: QUAN_1,
        billingStreet: '3 Pasteur',
        billingCityId: QUAN_1,
        notes: '',
        items: [product.line(1)],
      }),
    });
    // The clone is read for the failure message, which leaves the body of the original response
    // unread.
    assert.equal(order.status, 200, await order.clone().text());

    const after = await details(product.productId);
    assert.equal(after.product.available, false);
    const variant = after.product.variants.find((entry) => entry.id === product.variantId);
    assert.equal(variant?.inventoryQuantity, 0);
    const salesAfter = await server.shop.deps.db
      .selectFrom('products')
      .select('sales_count')
      .where('id', '=', product.productId)
      .executeTakeFirstOrThrow();
    assert.ok(salesAfter.sales_count > salesBefore.sales_count);
    assert.equal(
      productList.read(parseJson(await read(bestSellers)))[0]?.available,
      false,
      'the list too',
    );
  });

  it('stay kept through an order of other products, and drop the lists chosen by sales', async () => {
    // Two products with 5 pieces each: one is ordered, the other shows what an unrelated order
    // leaves in the cache.
    const ordered = await fixture.product(90000, 5, { onlyVariant: true });
    const other = await fixture.product(91000, 5, { onlyVariant: true });
    const bySales = `/catalog/v1/products?page=0&page_size=100&sort=&product=${other.productId}`;
    const before = await details(other.productId);
    // Has to be kept before the order, as the point is that the order drops it while the other
    // product's own page stays.
    await read(bySales);
    // Changed behind the shop: only an answer made again shows it.
    await writeBehindTheShop(
      server,
      `update products set like_count = like_count + 7 where id = ${other.productId}`,
    );
    const order = await server.call('/order/v1/guest/orders', {
      method: 'PUT',
      body: MtGuestCheckoutRequestCodec.toRawJson({
        shippingName: 'Lê Văn Khách',
        shippingStreet: '3 Pasteur',
        shippingMethodId: 'tieu-chuan',
        paymentMethodId: 'cod',
        shippingPhone: '0933000222',
        shippingEmail: '',
        shippingCityId: QUAN_1,
        billingStreet: '3 Pasteur',
        billingCityId: QUAN_1,
        notes: '',
        items: [ordered.line(2)],
      }),
    });
    assert.equal(order.status, 200, await order.clone().text());
    const shown = (await details(ordered.productId)).product.variants[0]?.inventoryQuantity;
    // An order of 2 from a stock of 5 leaves 3, so the page of the ordered product was made again.
    assert.equal(shown, 3);
    // The row has 7 more likes by now, and the old number shows that this page survived the order.
    // openShop hands the ids of an order's products to dropSales instead of clearing everything.
    assert.equal((await details(other.productId)).product.likeCount, before.product.likeCount);
    // Past the rendered records' age, not the answers': a list made again reads the row.
    server.clock.advance(RECORD_MAX_AGE);
    const listedBySales = productList.read(parseJson(await read(bySales)))[0];
    // The 7 likes appear, so the list was rendered again after the order.
    assert.equal(listedBySales?.likeCount, before.product.likeCount + 7);
  });

  // Each row holds a name, the Accept-Encoding header and the expected encoding, where null stands
  // for plain text. Brotli wins even when listed last, and a quality of 0 in the header means that
  // the client refuses that encoding.
  const encodings: [string, string, string | null][] = [
    ['brotli first', 'gzip, deflate, br', 'br'],
    ['gzip without brotli', 'gzip, deflate', 'gzip'],
    ['gzip when brotli is refused', 'br;q=0, gzip', 'gzip'],
    ['any for "*"', '*', 'br'],
    ['the text when nothing is accepted', 'identity', null],
  ];
  for (const [name, accepted, encoding] of encodings) {
    it(`are sent compressed as asked, ${name}, the same bytes from the cache`, async () => {
      const path = '/catalog/v1/home-collections';
      // fetch undoes any compression, so this is the reference text for the raw bodies below.
      const plain = await read(path);
      const get = async () => {
        const response = await rawGet(`${server.url}${path}`, {
          'API-Key': server.apiKey,
          'Accept-Encoding': accepted,
        });
        assert.equal(response.status, 200);
        // Node leaves a missing header undefined, so the null of the plain row is converted before
        // the strict comparison.
        assert.equal(response.headers['content-encoding'], encoding ?? undefined);
        // Required for the plain form too: without it a shared cache could give one client's
        // encoding to another that cannot read it.
        assert.match(String(response.headers.vary), /Accept-Encoding/);
        return response.body;
      };
      // The awaits inside the array run one after the other, so the second request comes when the
      // first answer is complete.
      const bodies = [await get(), await get()];
      const [first = Buffer.alloc(0), second = Buffer.alloc(0)] = bodies;
      if (!first.equals(second)) {
        // The quick form was made smaller in the background between the two asks (the
        // test's own text read may have asked first): the smaller one is kept from then on.
        assert.ok(second.length < first.length, 'only a smaller form replaces the quick one');
        // A third request shows that the form has settled, as it must equal the second byte for
        // byte.
        bodies.push(await get());
        assert.deepEqual(bodies[2], second);
      }
      for (const body of bodies) {
        const text =
          encoding === 'br'
            ? brotliDecompressSync(body)
            : encoding === 'gzip'
              ? gunzipSync(body)
              : body;
        assert.equal(text.toString('utf8'), plain);
        // The body is measured in bytes and the text in characters. Accented letters take several
        // bytes, so the real saving is larger than the threefold one asked for.
        if (encoding !== null) assert.ok(body.length < plain.length / 3);
      }
    });
  }

  it("compress a customer's own answer too, which is not kept", async () => {
    const list = `/customer/v1/customers/${lan.id}/lists/wishlist/products?page=0&page_size=10`;
    // Puts a product on the wishlist, so the list has content to compress.
    const toggle = await server.call(
      `/customer/v1/customers/${lan.id}/lists/wishlist/products/5?include=true`,
      { method: 'POST', token: lan.token },
    );
    assert.equal(toggle.status, 200);
    const plain = await read(list, lan.token);
    const response = await rawGet(`${server.url}${list}`, {
      'API-Key': server.apiKey,
      Authorization: `Bearer ${lan.token}`,
      'Accept-Encoding': 'gzip',
    });
    assert.equal(response.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(response.body).toString('utf8'), plain);
  });

  it("keep no customer's own answer and no refusal", async () => {
    // Starts from an empty cache, so one entry after a request can only come from that request.
    answers().clear();
    // The first two rows are personal answers read with a token; the others ask for a product that
    // does not exist or pass a value that the endpoint does not know.
    for (const [path, token] of [
      [`/customer/v1/customers/${lan.id}/lists/wishlist/products?page=0&page_size=10`, lan.token],
      ['/account/v1/profile', lan.token],
      ['/catalog/v1/products/999999', undefined],
      ['/catalog/v1/products?page=0&sort=cheapest', undefined],
      ['/cms/v1/articles?no_content=maybe', undefined],
    ] as const) {
      // The body is read to its end, so the request is finished before the entries are counted.
      await (await server.call(path, { token })).text();
      assert.equal(answers().size.entries, 0, path);
    }
  });

  it('stay kept through writes that change nothing they show', async () => {
    await read('/catalog/v1/categories');
    const kept = answers().size.entries;
    // Guards the comparison at the end: with nothing kept, equal counts would say nothing.
    assert.ok(kept > 0);
    await server.signIn('lan@example.com', 'MatKhau456');
    const profile = LiquidProfileCodec.fromRawJson(
      await (await server.call('/account/v1/profile', { token: lan.token })).text(),
    );
    const renamed = await server.call('/account/v1/profile', {
      method: 'POST',
      token: lan.token,
      body: LiquidProfileCodec.toRawJson({ ...profile, fullName: 'Phạm Ngọc Lan Anh' }),
    });
    assert.equal(renamed.status, 200, await renamed.clone().text());
    // openShop clears the answers only for writes to the tables in SHOWN_TABLES. Customers are not
    // among them, so renaming one has to leave the count as it was.
    assert.equal(answers().size.entries, kept);
  });
});

// Has a server of its own because it moves the clock as far as a reduction lasts, which would age
// the kept answers of the group above.
describe('kept product answers as reductions end', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('sell at the everyday price from the moment a reduction ends, though its answer was just made', async () => {
    // Picks the reduction that ends soonest among those with a fixed end still ahead; ones with a
    // reduction_period are left out.
    const product = await server.shop.deps.db
      .selectFrom('products')
      .select(['id', 'price', 'special_price', 'reduction_to'])
      .where('reduction_period', 'is', null)
      .where('reduction_to', '>', server.clock.now())
      .orderBy('reduction_to')
      .executeTakeFirstOrThrow();
    const path = `/catalog/v1/products/${product.id}`;
    // Stops one second before the end. The times are in milliseconds and advance takes seconds, so
    // an end 10,000 ms away means moving by 9. The query has already excluded an empty
    // reduction_to, so the fallback to 0 only satisfies the type.
    server.clock.advance(((product.reduction_to ?? 0) - server.clock.now()) / 1000 - 1);
    const during = ProductDetailModelCodec.fromRawJson(await (await server.call(path)).text());
    assert.equal(during.product.price, product.special_price);
    assert.equal(during.product.countDown, true);
    // From one second before the end to one second after it. The answer made a moment ago would
    // still be within its max-age, so only the end of the reduction can make the cache drop it.
    server.clock.advance(2);
    const ended = ProductDetailModelCodec.fromRawJson(await (await server.call(path)).text());
    assert.equal(ended.product.price, product.price);
    assert.equal(ended.product.countDown, false);
  });
});
