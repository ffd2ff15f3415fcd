/*
 * Runs `loadArticles` against a local test server and checks the request it sends, the order and
 * caching of the articles, and its failures. Each kind of failure tried here gives null instead of
 * a rejected promise and leaves its reason in the app's log.
 */
import { headerSequence } from '../testing/fixtureServer';
import { pointAtClosedPort } from '../testing/closedPort';
import { TEST_API_KEY, setUpTestApp } from '../testing/testApp';
import { loadArticles } from './api';

const app = setUpTestApp();

/**
 * The article is built as raw text so that a test can cut out a key; `tags` and `top_comments` are
 * left out because the reader does without them.
 */
const article = (id: string, title: string) =>
  `{"author":"Cửa hàng","comments_count":0,"comments_enabled":false,"content":"","id":"${id}",` +
  `"published_at":"2024-03-05T08:00:00Z","title":"${title}","url":"https://shop.example.vn/blog/${id}"}`;

describe('loadArticles', () => {
  test.each([10, 30])('asks for the first %i articles without their bodies', async (pageSize) => {
    app.server.route('GET', '/cms/v1/articles', { body: '[]' });
    expect(await loadArticles(pageSize)).toEqual([]);
    const [request] = app.server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe(`/cms/v1/articles?no_content=true&start=0&page_size=${pageSize}`);
    // `authorization` is asked for but missing from the expected pairs, which proves that the
    // request carries no sign-in.
    expect(headerSequence(request!, ['content-type', 'api-key', 'authorization'])).toEqual([
      ['Content-Type', 'application/json'],
      ['API-Key', TEST_API_KEY],
    ]);
  });

  // The ids arrive as b, a, so sorting would show. `max-age=600` lets the answer be stored, and
  // the request count of 1 proves that the second call did not reach the server.
  test('returns the articles in server order, and later from the response cache', async () => {
    app.server.route('GET', '/cms/v1/articles', {
      headers: { 'cache-control': 'max-age=600' },
      body: `[${article('b', 'Thứ hai')},${article('a', 'Thứ nhất')}]`,
    });
    const first = await loadArticles(10);
    expect(first?.map((a) => [a.id, a.title, a.url])).toEqual([
      ['b', 'Thứ hai', 'https://shop.example.vn/blog/b'],
      ['a', 'Thứ nhất', 'https://shop.example.vn/blog/a'],
    ]);
    expect(await loadArticles(10)).toEqual(first);
    expect(app.server.requests).toHaveLength(1);
  });

  test('a non-200 answer, which the response cache raises as an error, gives null', async () => {
    app.server.route('GET', '/cms/v1/articles', { status: 404, body: '{"error":"missing"}' });
    expect(await loadArticles(10)).toBeNull();
    expect(app.log[0]).toBe(
      `Error: Invalid statusCode: 404, uri = ${app.server.url}/cms/v1/articles?no_content=true&start=0&page_size=10.`,
    );
  });

  test('one article without "content" spoils the whole list', async () => {
    // Even with `no_content=true` the key has to be present, if only as an empty text.
    const broken = article('b', 'Hỏng').replace('"content":"",', '');
    app.server.route('GET', '/cms/v1/articles', { body: `[${article('a', 'Tốt')},${broken}]` });
    expect(await loadArticles(10)).toBeNull();
    // The index counts from 0, so [1] is the second article. The failure is logged twice: as a
    // plain message, then with its stack.
    expect(app.log).toContain('Error: [1].content: missing text.');
    expect(app.log.at(-1)).toMatch(/^DecodeError: \[1\]\.content: missing text\n\s+at /);
  });

  test.each([
    ['an object instead of a list', { body: article('a', 'Một') }],
    ['text that is not JSON', { body: '<html>' }],
  ])('%s gives null', async (_name, reply) => {
    app.server.route('GET', '/cms/v1/articles', reply);
    expect(await loadArticles(10)).toBeNull();
    expect(app.log).toContainEqual(expect.stringMatching(/^Error: .+\.$/));
  });

  test('a network error gives null', async () => {
    // Nothing listens on this port, so the request fails before there is a status or body to read.
    pointAtClosedPort();
    expect(await loadArticles(10)).toBeNull();
    expect(app.log).toContainEqual(expect.stringMatching(/^Error: .+\.$/));
  });
});
