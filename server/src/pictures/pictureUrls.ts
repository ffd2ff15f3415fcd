import type { FastifyRequest } from 'fastify';

// Picture addresses are absolute and built from the address the caller reached us
// at, so the app loads them from the same server whatever its host name. They name
// the PNG form of each drawing.

/** "http://host:port" of the request; a Host header that is not a plain host name is not echoed. */
export function requestOrigin(request: FastifyRequest): string {
  const host = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(request.host)
    ? request.host
    : 'localhost';
  return `${request.protocol}://${host}`;
}

export function productPictureUrl(
  origin: string,
  productId: number,
  position: number,
  highDef: boolean,
): string {
  return `${origin}/pictures/products/${productId}-${position}${highDef ? '-hd' : ''}.png`;
}

export function categoryPictureUrl(origin: string, categoryId: number): string {
  return `${origin}/pictures/categories/${categoryId}.png`;
}

export function bannerPictureUrl(origin: string, bannerId: number): string {
  return `${origin}/pictures/banners/${bannerId}.png`;
}
