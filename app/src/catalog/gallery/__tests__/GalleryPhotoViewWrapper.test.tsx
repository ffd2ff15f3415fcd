/*
 * Runs the gallery screen against a local test server and a test photo library, checking its page
 * counter and its save button. The tests go through openGallery, which builds a product with
 * numbered pictures and renders the screen on it. The saving tests first give the server a route
 * for the picture, then press save and compare the library's saved paths, the app log and the
 * requests the server received. The app object is shared by the tests, so waiting for a save means
 * comparing with counts taken just before the press.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { Dimensions } from 'react-native';

import { renderScreen } from '../../../testing/renderScreen';
import { setUpTestApp } from '../../../testing/testApp';
import { passedProduct } from '../../testing/productDetailFixture';
import { productPreviews } from '../../state/productPreviews';

const app = setUpTestApp();
afterEach(() => app.platform.photoLibrary.dispose());

/**
 * Tells a failed save from the other log lines; save() relies on it to stop waiting when no
 * picture will arrive.
 */
const isError = (line: string) => line.startsWith('Error: ');
/**
 * Picture numbers start at 1 while gallery indexes start at 0, so index 1 shows /pictures/2.jpg.
 */
const pictureUrl = (n: number) => `${app.server.url}/pictures/${n}.jpg`;

/** Opens the gallery as the product page does, on a product with `count` large pictures. */
function openGallery(count: number, initialIndex: number) {
  const pictures = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    variant_id: null,
    src: pictureUrl(i + 1),
  }));
  const product = passedProduct({ pictures });
  // Remembered before rendering, because the screen is handed only the product's id and a start
  // index, not the product itself.
  productPreviews.remember(product);
  return renderScreen('GalleryPhotoViewWrapper', { productId: product.id, initialIndex });
}

describe('the page counter', () => {
  test('opened at the third of five pictures it reads 3/5; swiping on one page reads 4/5', async () => {
    const { screen } = await openGallery(5, 2);
    expect(screen.getByText('3/5')).toBeTruthy();
    const { width } = Dimensions.get('window');
    // Scroll offsets count pages from zero: three page widths is index 3, which the counter shows
    // as 4.
    await fireEvent.scroll(screen.getByLabelText('Ảnh sản phẩm'), {
      nativeEvent: { contentOffset: { x: width * 3, y: 0 } },
    });
    expect(screen.getByText('4/5')).toBeTruthy();
  });
});

describe('saving the picture in view', () => {
  /**
   * Presses save and lets the saving run to its end inside one act scope: the
   * download and the files are real I/O, which would otherwise land between acts.
   */
  async function save(screen: Awaited<ReturnType<typeof openGallery>>['screen']) {
    // Both counts are taken before the press, so results of an earlier save in the same test
    // cannot end this wait.
    const logged = app.log.length;
    const saved = photos().saved.length;
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Lưu ảnh' }));
      // Ends on a new saved path or a new error line. Each turn yields through setImmediate so
      // that network and file callbacks can run.
      while (photos().saved.length === saved && !app.log.slice(logged).some(isError)) {
        await new Promise((resolve) => setImmediate(resolve));
      }
    });
    expect(screen.getByRole('button', { name: 'Lưu ảnh' })).toBeEnabled();
  }
  const photos = () => app.platform.photoLibrary;

  test('a second save of the same picture reuses the file downloaded by the first', async () => {
    app.server.route('GET', '/pictures/2.jpg', {
      headers: { 'content-type': 'image/jpeg' },
      body: 'JPEG-BYTES-2',
    });
    const { screen } = await openGallery(3, 1);
    // Works out the expected file name on its own: the MD5 of the full address in hex, plus
    // ".jpg". Index 1 is picture 2.
    const path = `${await photos().temporaryDirectory()}/${createHash('md5').update(pictureUrl(2)).digest('hex')}.jpg`;

    await save(screen);
    expect(photos().saved).toEqual([path]);
    await save(screen);
    // The library is asked to save twice, with the same path; only the download is skipped the
    // second time.
    expect(photos().saved).toEqual([path, path]);

    expect(app.server.requestsTo('/pictures/2.jpg')).toHaveLength(1);
    await expect(readFile(path, 'utf8')).resolves.toBe('JPEG-BYTES-2');
    // arrayContaining ignores order and other log lines. The size is 12 because "JPEG-BYTES-2" has
    // 12 characters of one byte each.
    expect(app.log).toEqual(
      expect.arrayContaining([pictureUrl(2), 'File size:12', path, `File already exists: ${path}`]),
    );
  });

  test('the download asks for the picture alone: no shop headers', async () => {
    app.server.route('GET', '/pictures/1.jpg', { body: 'JPEG' });
    const { screen } = await openGallery(1, 0);
    await save(screen);
    expect(photos().saved).toHaveLength(1);
    const [request] = app.server.requestsTo('/pictures/1.jpg');
    // Header names are lowercased because toContain compares exactly, while HTTP header names
    // ignore case.
    const names = request?.headers.map(([name]) => name.toLowerCase());
    expect(names).not.toContain('api-key');
    expect(names).not.toContain('authorization');
  });

  test('a failed download saves nothing and keeps no file, so the next save downloads again', async () => {
    app.server.route('GET', '/pictures/1.jpg', { status: 404, body: 'Not found' });
    const { screen } = await openGallery(2, 0);
    await save(screen);
    expect(app.log).toContain('Error: Picture download failed with status: 404.');
    expect(photos().saved).toEqual([]);

    // Replaces the 404 answer for the same address. Had the error body been kept as a file, the
    // second save would have found it and sent no request.
    app.server.route('GET', '/pictures/1.jpg', { body: 'JPEG-BYTES-1' });
    await save(screen);
    expect(photos().saved).toHaveLength(1);
    expect(app.server.requestsTo('/pictures/1.jpg')).toHaveLength(2);
    // Size 12 is the length of "JPEG-BYTES-1"; the 404 body "Not found" would give 9. With no
    // saved path, stat('') rejects and the test fails.
    await expect(stat(photos().saved[0] ?? '')).resolves.toMatchObject({ size: 12 });
  });
});
