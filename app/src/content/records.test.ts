/*
 * Pins down how article JSON is read and written: which keys may be missing, how dates are
 * understood, which error names a bad field, and the exact text that is written. The cases vary
 * one shared set of valid fields by appending to it or replacing a piece of it.
 */
import { MtArticleCodec, type MtArticle } from './records';

const comment =
  '{"id":"c1","author":"Bình","content":"Hay quá","published_at":"2024-03-06T09:15:00Z"}';
/**
 * The fields stand without braces so that a case can add to them or alter them. `published_at` has
 * no zone on purpose, unlike the comment's, which ends in Z.
 */
const base =
  '"author":"Cửa hàng","comments_count":1,"comments_enabled":true,"content":"",' +
  '"id":"a1","published_at":"2024-03-05T08:00:00","title":"Mẹo chọn điện thoại","url":"https://shop.example.vn/blog/a1"';
/**
 * `extra` is either empty or starts with a comma, as it follows the last field directly.
 */
const read = (extra: string) => MtArticleCodec.fromRawJson(`{${base}${extra}}`);

describe('MtArticle reading rules', () => {
  test('without "tags" and "top_comments" it reads with two empty lists', () => {
    expect(read('')).toMatchObject({ tags: [], topComments: [] });
  });

  test('null "tags" and "top_comments" read as empty lists too', () => {
    expect(read(',"tags":null,"top_comments":null')).toMatchObject({ tags: [], topComments: [] });
  });

  test('reads comments and tags, and "published_at" without a zone as device time', () => {
    // `views` is a key the record does not have; reading succeeds in spite of it.
    const article = read(`,"top_comments":[${comment}],"tags":["mẹo","android"],"views":3`);
    // Months count from 0, so 2 is March. This is 8:00 in the device's zone, while the comment's
    // time below is fixed in UTC.
    expect(article.publishedAt).toEqual(new Date(2024, 2, 5, 8, 0));
    expect(article.tags).toEqual(['mẹo', 'android']);
    expect(article.topComments).toEqual([
      {
        id: 'c1',
        author: 'Bình',
        content: 'Hay quá',
        publishedAt: new Date(Date.UTC(2024, 2, 6, 9, 15)),
      },
    ]);
  });

  // Each row spoils one field and expects an error that gives its path, with list indexes from 0.
  // `1.0` fails where `1` passes, a difference that `JSON.parse` would lose.
  test.each([
    ['"content" missing', base.replace('"content":"",', ''), 'content: missing text'],
    [
      '"id" as an integer',
      base.replace('"id":"a1"', '"id":1'),
      'id: expected text, found an integer',
    ],
    [
      '"comments_count" as a real',
      base.replace('"comments_count":1', '"comments_count":1.0'),
      'comments_count: expected an integer, found a real',
    ],
    [
      '"comments_enabled" null',
      base.replace('"comments_enabled":true', '"comments_enabled":null'),
      'comments_enabled: expected a boolean, found null',
    ],
    [
      '"published_at" that does not parse',
      base.replace('2024-03-05T08:00:00', '05/03/2024'),
      'published_at: not a date-time',
    ],
    [
      'a comment without "author"',
      `${base},"top_comments":[${comment.replace('"author":"Bình",', '')}]`,
      'top_comments[0].author: missing text',
    ],
    [
      'a tag that is not text',
      `${base},"tags":["mẹo",7]`,
      'tags[1]: expected text, found an integer',
    ],
  ])('fails with %s', (_name, fields, message) => {
    expect(() => MtArticleCodec.fromRawJson(`{${fields}}`)).toThrow(message);
  });
});

describe('MtArticle writer', () => {
  test('writes the keys in reader order, comments through their own writer, and reads back', () => {
    const article: MtArticle = read(`,"top_comments":[${comment}],"tags":["mẹo"]`);
    const written = MtArticleCodec.toRawJson(article);
    // The key order differs from the input's: `top_comments` comes second. The article's date was
    // read as device time and is written in UTC, so its expected text is computed, while the
    // comment's can be spelled out.
    expect(written).toBe(
      '{"author":"Cửa hàng","top_comments":[{"id":"c1","author":"Bình","content":"Hay quá",' +
        '"published_at":"2024-03-06T09:15:00.000Z"}],"comments_count":1,"comments_enabled":true,' +
        `"content":"","id":"a1","published_at":"${new Date(2024, 2, 5, 8, 0).toISOString()}","tags":["mẹo"],` +
        '"title":"Mẹo chọn điện thoại","url":"https://shop.example.vn/blog/a1"}',
    );
    // The written date now carries a Z but names the same instant, so the record read back is
    // equal.
    expect(MtArticleCodec.fromRawJson(written)).toEqual(article);
  });
});
