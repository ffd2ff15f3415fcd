/*
 * Checks the seeded articles and comments as plain data first, then the banner and article
 * endpoints over HTTP. The answers are decoded with the app's own codecs, so a change of the wire
 * format that the app could not read fails here as well. One server is started before the API
 * tests and closed after them; the requests just read from it, so the tests do not depend on each
 * other's order. `articles` goes through `read`, which holds successful answers to the same status
 * and caching header.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { MtHomeModelCodec } from '../../app/src/catalog/records/MtHomeModel';
import { list } from '../../app/src/core/json/codec';
import { parseJson } from '../../app/src/core/json/strictJson';
import { MtArticleCodec, type MtArticle } from '../../app/src/content/records';
import { buildContent } from '../src/seed/content';
import { startTestServer, type TestServer } from './harness';

const articleList = list(MtArticleCodec);

describe('the seeded content', () => {
  // Months count from zero in Date.UTC, so this is 5 March 2024, 09:07. A fixed moment keeps the
  // wall clock out of the comparison below.
  const now = Date.UTC(2024, 2, 5, 9, 7);

  it('is the same every time it is made', () => {
    // Two separate builds are compared by value, so anything random in the builder would show up
    // as a difference.
    assert.deepEqual(buildContent(now), buildContent(now));
  });

  it('has 30 articles or more, none published or commented in the future', () => {
    const { articles, comments } = buildContent(now);
    assert.ok(articles.length >= 30, `${articles.length} articles`);
    for (const article of articles) assert.ok(article.published_at <= now, article.title);
    // A comment must belong to an article of the same build and lie between that article's
    // publication and `now`, both ends included.
    for (const comment of comments) {
      const article = articles.find((entry) => entry.id === comment.article_id);
      assert.ok(
        article !== undefined &&
          comment.published_at >= article.published_at &&
          comment.published_at <= now,
      );
    }
  });
});

describe('the content API', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // The body is read before the status is checked, so that a failure can print what the server
  // answered.
  async function read(path: string): Promise<string> {
    const response = await server.call(path);
    const text = await response.text();
    assert.equal(response.status, 200, `${path}: ${text}`);
    assert.equal(response.headers.get('cache-control'), 'max-age=300');
    return text;
  }
  const articles = async (query: string): Promise<MtArticle[]> =>
    articleList.read(parseJson(await read(`/cms/v1/articles?${query}`)));

  describe('banners', () => {
    it("are read by the app's reader, each with a picture drawn by this server", async () => {
      const { banners } = MtHomeModelCodec.fromRawJson(await read('/cms/v1/banners'));
      assert.ok(banners.length >= 3);
      for (const banner of banners) {
        assert.ok(banner.imageSrc.startsWith(`${server.url}/pictures/banners/`), banner.imageSrc);
        // `server.call` puts the server's address in front itself, so just the path is passed.
        // With a null key no API-Key header is sent: pictures have to load without one.
        const picture = await server.call(new URL(banner.imageSrc).pathname, { apiKey: null });
        assert.equal(picture.status, 200);
        assert.equal(picture.headers.get('content-type'), 'image/png');
        assert.ok((await picture.arrayBuffer()).byteLength > 0);
      }
      assert.ok(
        banners.some((banner) => banner.link === ''),
        'a banner that leads nowhere',
      );
      assert.ok(banners.some((banner) => banner.link?.startsWith('https://') === true));
    });
  });

  describe('articles', () => {
    it("are read by the app's reader, newest first, with their web addresses", async () => {
      const all = await articles('no_content=false&start=0&page_size=100');
      assert.ok(all.length >= 30);
      // `slice(1)` shifts the index by one, so `all[i]` is the article just before `article`.
      // Equal times are allowed.
      all.slice(1).forEach((article, i) => {
        assert.ok((all[i]?.publishedAt.getTime() ?? 0) >= article.publishedAt.getTime());
      });
      assert.equal(new Set(all.map((article) => article.id)).size, all.length);
      for (const article of all) {
        assert.match(article.url, /^https:\/\/huongsen\.example\/blogs\//);
        assert.match(article.content, /^<p>/);
        // At most 3 comments come with an article, and never more than its count: with 2 comments,
        // at most 2.
        assert.ok(
          article.topComments.length <= 3 && article.topComments.length <= article.commentsCount,
        );
      }
      // Without a commented article in the seed, the bound above would hold for empty lists and
      // prove nothing.
      assert.ok(all.some((article) => article.commentsCount > 0));
    });

    it('leave the bodies out with "no_content", and keep everything else', async () => {
      const full = await articles('no_content=false&start=0&page_size=30');
      const bare = await articles('no_content=true&start=0&page_size=30');
      assert.equal(bare.length, 30);
      assert.ok(bare.every((article) => article.content === ''));
      // Comparing whole lists checks the order and the other fields too, not just the missing
      // bodies.
      assert.deepEqual(
        bare,
        full.map((article) => ({ ...article, content: '' })),
      );
    });

    it('send the bodies when "no_content" is not given', async () => {
      const [first] = await articles('page_size=1');
      assert.ok(first !== undefined && first.content.length > 0);
    });

    it('give the window that "start" and "page_size" name, and an empty list past the end', async () => {
      const all = await articles('no_content=true&start=0&page_size=100');
      assert.deepEqual(await articles('no_content=true&start=0&page_size=10'), all.slice(0, 10));
      assert.deepEqual(await articles('no_content=true&start=10&page_size=10'), all.slice(10, 20));
      // The last window is cut short: with 30 articles, start=28 and a size of 10 give 2.
      assert.deepEqual(
        await articles(`no_content=true&start=${all.length - 2}&page_size=10`),
        all.slice(-2),
      );
      // A start equal to the length is the first one past the end, and it is still a 200, since
      // `read` insists on that.
      assert.deepEqual(await articles(`no_content=true&start=${all.length}&page_size=10`), []);
    });

    it('list the first comments oldest first', async () => {
      const all = await articles('no_content=true&start=0&page_size=100');
      for (const article of all) {
        const times = article.topComments.map((comment) => comment.publishedAt.getTime());
        // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
        // itself.
        assert.deepEqual(
          times,
          [...times].sort((a, b) => a - b),
        );
      }
    });

    // Each pair becomes a test of its own. The tests above ask for 100 and get it, so 100 is the
    // largest size allowed and 101 the first refused.
    const refused: [string, string][] = [
      ['"no_content" that is not true or false', 'no_content=yes&start=0&page_size=10'],
      ['a negative start', 'no_content=true&start=-1&page_size=10'],
      ['a page size of 0', 'no_content=true&start=0&page_size=0'],
      ['a page size over 100', 'no_content=true&start=0&page_size=101'],
      ['a start given twice', 'no_content=true&start=0&start=5&page_size=10'],
    ];
    for (const [name, query] of refused) {
      it(`refuse ${name} with 400 and a JSON error`, async () => {
        // Calls the server directly, because `read` would fail on anything but 200.
        const response = await server.call(`/cms/v1/articles?${query}`);
        assert.equal(response.status, 400);
        assert.equal(
          (parseJson(await response.text()) as Record<string, unknown>).error,
          'bad_request',
        );
      });
    }
  });
});
