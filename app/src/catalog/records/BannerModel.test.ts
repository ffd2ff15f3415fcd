/*
 * Pins down how the home answer's banners are read and written, going through the whole home codec
 * rather than the banner codec alone. The link may be absent, the picture address may not, and one
 * bad banner fails the entire read.
 */
import { MtHomeModelCodec } from './MtHomeModel';

const picture = 'https://cdn.shop.example.vn/b/1.jpg';
const answer = (...banners: string[]) => `{"banners":[${banners.join(',')}]}`;

describe('the banners answer', () => {
  test('a banner with a null or missing "link" is read as one without a link; the others stay', () => {
    const home = MtHomeModelCodec.fromRawJson(
      answer(
        `{"image_src":"${picture}","link":null}`,
        `{"image_src":"${picture}"}`,
        `{"image_src":"${picture}","link":"https://huongsen.example/khuyen-mai"}`,
        `{"image_src":"${picture}","link":""}`,
      ),
    );

    // Null and a missing key both become null, but an empty string stays an empty string, so users
    // of a banner meet two forms of "no link".
    expect(home.banners.map((banner) => banner.link)).toEqual([
      null,
      null,
      'https://huongsen.example/khuyen-mai',
      '',
    ]);
  });

  test.each([
    ['a "link" that is not text', `{"image_src":"${picture}","link":5}`, 'link: expected text'],
    ['a null "image_src"', '{"image_src":null,"link":""}', 'image_src: expected text, found null'],
    ['no "image_src"', '{"link":""}', 'image_src: missing'],
  ])('%s still fails the read', (_case, banner, message) => {
    // toThrow with a string looks for it inside the message, so the expected texts are only
    // fragments.
    expect(() => MtHomeModelCodec.fromRawJson(answer(banner))).toThrow(message);
  });

  test('a banner without a link is written back with "link": null', () => {
    // Compared as exact text, so key order and spacing count too.
    expect(MtHomeModelCodec.toRawJson({ banners: [{ imageSrc: picture, link: null }] })).toBe(
      answer(`{"image_src":"${picture}","link":null}`),
    );
  });
});
