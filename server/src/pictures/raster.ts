import { renderAsync } from '@resvg/resvg-js';

// The drawings as PNG, as a real shop's photos come: a browser decodes a bitmap
// off its main thread, where an SVG picture is laid out and painted on it. Each
// drawing is rasterised on libuv's thread pool and its bytes kept by the
// drawing's text, so products drawn alike share them and a picture asked for
// again while it is drawn is drawn once.

/** Bytes of PNG kept at most; the pictures asked for longest ago go first. */
const CACHE_BYTES = 64 * 1024 * 1024;

export interface PngCache {
  /** The drawing `svg` as PNG bytes. */
  png(svg: string): Promise<Buffer>;
}

export function pngCache(maxBytes = CACHE_BYTES): PngCache {
  // In the order last asked for; `size` is 0 until the bytes are there.
  const entries = new Map<string, { drawn: Promise<Buffer>; size: number }>();
  let total = 0;

  return {
    png(svg) {
      const known = entries.get(svg);
      if (known !== undefined) {
        entries.delete(svg);
        entries.set(svg, known);
        return known.drawn;
      }
      const entry = { drawn: renderAsync(svg).then((image) => image.asPng()), size: 0 };
      entries.set(svg, entry);
      entry.drawn.then(
        (bytes) => {
          if (entries.get(svg) !== entry) return;
          entry.size = bytes.length;
          total += entry.size;
          for (const [oldest, { size }] of entries) {
            if (total <= maxBytes) break;
            entries.delete(oldest);
            total -= size;
          }
        },
        () => {
          if (entries.get(svg) === entry) entries.delete(svg);
        },
      );
      return entry.drawn;
    },
  };
}
