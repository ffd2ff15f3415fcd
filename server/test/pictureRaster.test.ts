/*
 * Checks the cache that turns SVG drawings into PNG bytes: sharing of equal requests, eviction by
 * size, and recovery after a failure. Strict equality on promises and buffers compares identity,
 * which tells a kept copy from a redrawn one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { drawCategoryPicture } from '../src/pictures/draw';
import { pngCache } from '../src/pictures/raster';

const drawing = (tint: string) => drawCategoryPicture({ kind: 'cup', tint });

describe('PNG copies of the drawings', () => {
  it('draws a drawing asked for twice, at once or later, only once', async () => {
    const pngs = pngCache();
    const first = pngs.png(drawing('#FBE9EB'));
    assert.equal(pngs.png(drawing('#FBE9EB')), first);
    const bytes = await first;
    // A PNG stores its width as a big-endian number at byte 16.
    assert.equal(bytes.readUInt32BE(16), 240);
    assert.equal(await pngs.png(drawing('#FBE9EB')), bytes);
    assert.notEqual(await pngs.png(drawing('#FDEBDD')), bytes);
  });

  it('keeps no more bytes than its limit, letting the least recently asked go first', async () => {
    const size = (await pngCache().png(drawing('#FBE9EB'))).length;
    // Room for two pictures of about this size, not three.
    const pngs = pngCache(size * 2.5);
    const [a, b] = [await pngs.png(drawing('#FBE9EB')), await pngs.png(drawing('#FDEBDD'))];
    // Asking again makes the second picture the oldest, so the third pushes that one out.
    assert.equal(await pngs.png(drawing('#FBE9EB')), a);
    await pngs.png(drawing('#FFF6EC'));
    assert.equal(await pngs.png(drawing('#FBE9EB')), a);
    assert.notEqual(await pngs.png(drawing('#FDEBDD')), b);
  });

  it('fails on a drawing it cannot read and goes on drawing the others', async () => {
    const pngs = pngCache();
    await assert.rejects(pngs.png('<svg'));
    assert.ok((await pngs.png(drawing('#FBE9EB'))).length > 0);
  });
});
