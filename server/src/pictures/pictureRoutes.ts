/*
 * Serves drawn pictures of products, categories and banners by the name at the end of the address.
 * Each route parses the name, reads one database row, replaces stored kinds and colours it cannot
 * use, and has the SVG text drawn; sendPicture then answers with that text or with PNG made from
 * it. A malformed name and a missing row end in the same not-found answer. The routes share one
 * PNG cache, keyed by the SVG text.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { AppDeps } from '../deps';
import { notFound } from '../http/HttpError';
import { drawBannerPicture, drawCategoryPicture, drawProductPicture } from './draw';
import { isHexColour, shopRed, softTints } from './palette';
import { pngCache, type PngCache } from './raster';
import { isPictureKind, type PictureKind } from './shapes';

// The pictures the app loads by address, without headers of its own: open to
// anyone, and kept long by caches since a picture never changes. Each is there
// as PNG (the addresses the shop hands out) and as the SVG it is drawn from.

const PICTURE_CACHE = 'public, max-age=2592000, immutable';

/**
 * The routes cast their match to this type; their patterns let through no other ending.
 */
type PictureFormat = 'svg' | 'png';

async function sendPicture(
  reply: FastifyReply,
  pngs: PngCache,
  format: PictureFormat,
  svg: string,
): Promise<FastifyReply> {
  reply.header('cache-control', PICTURE_CACHE).header('x-content-type-options', 'nosniff');
  if (format === 'png') return reply.type('image/png').send(await pngs.png(svg));
  // An SVG opened on its own is a document that could run scripts and load resources; this policy
  // blocks both and leaves inline styles working.
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(svg);
}

const kindOf = (kind: string): PictureKind => (isPictureKind(kind) ? kind : 'pouch');
/**
 * Colours go into SVG attributes unescaped and shade() parses them as hex, so anything but #RRGGBB
 * is replaced.
 */
const colourOf = (colour: string, fallback: string): string =>
  isHexColour(colour) ? colour : fallback;

export async function pictureRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const { db } = deps;
  // Created once per registration, so later requests can reuse earlier renderings.
  const pngs = pngCache();
  const open = { config: { access: 'open' as const } };

  app.get<{ Params: { name: string } }>(
    '/pictures/products/:name',
    open,
    async (request, reply) => {
      // "12-0-hd.png" gives product 12, position 0, the large size and png. At most nine digits
      // keep the id within a 32-bit integer.
      const match = /^(\d{1,9})-(\d{1,3})(-hd)?\.(svg|png)$/.exec(request.params.name);
      if (match === null) throw notFound('Không có hình này');
      // The inner joins need the product and its category too; without either there is no row.
      const image = await db
        .selectFrom('product_images')
        .innerJoin('products', 'products.id', 'product_images.product_id')
        .innerJoin('categories', 'categories.id', 'products.category_id')
        .select([
          'products.title',
          'categories.kind',
          'product_images.colour',
          'product_images.tint',
        ])
        .where('product_images.product_id', '=', Number(match[1]))
        .where('product_images.position', '=', Number(match[2]))
        .executeTakeFirst();
      if (image === undefined) throw notFound('Không có hình này');
      // Both sizes share one 600-unit viewBox, so "-hd" doubles the pixels each way without
      // changing the layout.
      return sendPicture(
        reply,
        pngs,
        match[4] as PictureFormat,
        drawProductPicture({
          title: image.title,
          kind: kindOf(image.kind),
          colour: colourOf(image.colour, shopRed),
          tint: colourOf(image.tint, softTints[0]),
          size: match[3] === undefined ? 600 : 1200,
        }),
      );
    },
  );

  app.get<{ Params: { name: string } }>(
    '/pictures/categories/:name',
    open,
    async (request, reply) => {
      const match = /^(\d{1,9})\.(svg|png)$/.exec(request.params.name);
      if (match === null) throw notFound('Không có hình này');
      // No goods colour is read: drawCategoryPicture paints them in the shop's red.
      const category = await db
        .selectFrom('categories')
        .select(['kind', 'tint'])
        .where('id', '=', Number(match[1]))
        .executeTakeFirst();
      if (category === undefined) throw notFound('Không có hình này');
      return sendPicture(
        reply,
        pngs,
        match[2] as PictureFormat,
        drawCategoryPicture({
          kind: kindOf(category.kind),
          tint: colourOf(category.tint, softTints[0]),
        }),
      );
    },
  );

  app.get<{ Params: { name: string } }>('/pictures/banners/:name', open, async (request, reply) => {
    const match = /^(\d{1,9})\.(svg|png)$/.exec(request.params.name);
    if (match === null) throw notFound('Không có hình này');
    const banner = await db
      .selectFrom('banners')
      .select(['title', 'subtitle', 'kind', 'background'])
      .where('id', '=', Number(match[1]))
      .executeTakeFirst();
    if (banner === undefined) throw notFound('Không có hình này');
    // Banner text is white, so the background falls back to the dark red; on a soft tint the text
    // would hardly show.
    return sendPicture(
      reply,
      pngs,
      match[2] as PictureFormat,
      drawBannerPicture({
        title: banner.title,
        subtitle: banner.subtitle,
        kind: kindOf(banner.kind),
        background: colourOf(banner.background, shopRed),
      }),
    );
  });
}
