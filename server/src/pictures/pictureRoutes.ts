import type { FastifyInstance, FastifyReply } from 'fastify';

import type { AppDeps } from '../deps';
import { notFound } from '../http/HttpError';
import { drawBannerPicture, drawCategoryPicture, drawProductPicture } from './draw';
import { isHexColour, shopRed, softTints } from './palette';
import { isPictureKind, type PictureKind } from './shapes';

// The pictures the app loads by address, without headers of its own: open to
// anyone, and kept long by caches since a picture never changes.

const PICTURE_CACHE = 'public, max-age=2592000, immutable';

function sendSvg(reply: FastifyReply, svg: string): FastifyReply {
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('cache-control', PICTURE_CACHE)
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(svg);
}

const kindOf = (kind: string): PictureKind => (isPictureKind(kind) ? kind : 'pouch');
const colourOf = (colour: string, fallback: string): string =>
  isHexColour(colour) ? colour : fallback;

export async function pictureRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const { db } = deps;
  const open = { config: { access: 'open' as const } };

  app.get<{ Params: { name: string } }>(
    '/pictures/products/:name',
    open,
    async (request, reply) => {
      const match = /^(\d{1,9})-(\d{1,3})(-hd)?\.svg$/.exec(request.params.name);
      if (match === null) throw notFound('Không có hình này');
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
      return sendSvg(
        reply,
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
      const match = /^(\d{1,9})\.svg$/.exec(request.params.name);
      if (match === null) throw notFound('Không có hình này');
      const category = await db
        .selectFrom('categories')
        .select(['kind', 'tint'])
        .where('id', '=', Number(match[1]))
        .executeTakeFirst();
      if (category === undefined) throw notFound('Không có hình này');
      return sendSvg(
        reply,
        drawCategoryPicture({
          kind: kindOf(category.kind),
          tint: colourOf(category.tint, softTints[0]),
        }),
      );
    },
  );

  app.get<{ Params: { name: string } }>('/pictures/banners/:name', open, async (request, reply) => {
    const match = /^(\d{1,9})\.svg$/.exec(request.params.name);
    if (match === null) throw notFound('Không có hình này');
    const banner = await db
      .selectFrom('banners')
      .select(['title', 'subtitle', 'kind', 'background'])
      .where('id', '=', Number(match[1]))
      .executeTakeFirst();
    if (banner === undefined) throw notFound('Không có hình này');
    return sendSvg(
      reply,
      drawBannerPicture({
        title: banner.title,
        subtitle: banner.subtitle,
        kind: kindOf(banner.kind),
        background: colourOf(banner.background, shopRed),
      }),
    );
  });
}
