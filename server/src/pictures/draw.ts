import { shade, shopOrange, shopRed } from './palette';
import { drawShape, type PictureKind } from './shapes';

// The pictures of goods, categories and banners, drawn as SVG from a few facts
// of the thing shown. Every text placed in a picture is escaped.

function escapeXml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The first letters of the first two words, upper case ("Váy đầm hoa" gives "VĐ"). */
export function initials(title: string): string {
  return title
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => Array.from(word)[0]?.toLocaleUpperCase('vi') ?? '')
    .join('');
}

function svg(width: number, height: number, viewBox: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">` +
    `${body}</svg>`
  );
}

function goods(kind: PictureKind, colour: string, x: number, y: number, size: number): string {
  const outline = shade(colour, 0.6);
  return (
    `<g transform="translate(${x} ${y}) scale(${size / 100})" stroke="${outline}" stroke-width="1.2" ` +
    `stroke-linejoin="round">${drawShape(kind, colour, outline)}</g>`
  );
}

export interface ProductPicture {
  title: string;
  kind: PictureKind;
  /** the colour of the goods */
  colour: string;
  /** the soft background */
  tint: string;
  /** width and height in pixels */
  size: number;
}

/** A square picture: the goods on a soft circle, and the product's initials on a red badge. */
export function drawProductPicture(picture: ProductPicture): string {
  return svg(
    picture.size,
    picture.size,
    '0 0 600 600',
    `<rect width="600" height="600" fill="${picture.tint}"/>` +
      `<circle cx="300" cy="270" r="215" fill="#FFFFFF" fill-opacity="0.75"/>` +
      `<circle cx="520" cy="80" r="26" fill="${shopOrange}" fill-opacity="0.35"/>` +
      goods(picture.kind, picture.colour, 160, 120, 280) +
      `<circle cx="300" cy="500" r="58" fill="${shopRed}"/>` +
      `<text x="300" y="517" text-anchor="middle" font-family="Be Vietnam Pro, Arial, sans-serif" ` +
      `font-size="46" font-weight="700" fill="#FFFFFF">${escapeXml(initials(picture.title))}</text>`,
  );
}

export interface CategoryPicture {
  kind: PictureKind;
  tint: string;
}

/** A small round emblem of a category's goods. */
export function drawCategoryPicture(picture: CategoryPicture): string {
  return svg(
    240,
    240,
    '0 0 240 240',
    `<circle cx="120" cy="120" r="116" fill="${picture.tint}"/>` +
      `<circle cx="120" cy="120" r="116" fill="none" stroke="${shopOrange}" stroke-opacity="0.4" stroke-width="4"/>` +
      goods(picture.kind, shopRed, 50, 50, 140),
  );
}

export interface BannerPicture {
  title: string;
  subtitle: string;
  kind: PictureKind;
  /** the banner's ground colour */
  background: string;
}

/** A wide banner: the offer's title and subtitle on the left, its goods on the right. */
export function drawBannerPicture(picture: BannerPicture): string {
  return svg(
    1200,
    660,
    '0 0 1200 660',
    `<rect width="1200" height="660" fill="${picture.background}"/>` +
      `<circle cx="930" cy="330" r="260" fill="#FFFFFF" fill-opacity="0.18"/>` +
      `<circle cx="1110" cy="90" r="70" fill="${shopOrange}" fill-opacity="0.5"/>` +
      `<circle cx="760" cy="590" r="40" fill="#FFFFFF" fill-opacity="0.25"/>` +
      goods(picture.kind, '#FFFFFF', 770, 170, 320) +
      `<rect x="80" y="200" width="90" height="10" rx="5" fill="${shopOrange}"/>` +
      `<text x="80" y="300" font-family="Be Vietnam Pro, Arial, sans-serif" font-size="68" font-weight="700" ` +
      `fill="#FFFFFF">${escapeXml(picture.title)}</text>` +
      `<text x="80" y="380" font-family="Be Vietnam Pro, Arial, sans-serif" font-size="38" ` +
      `fill="#FFFFFF" fill-opacity="0.9">${escapeXml(picture.subtitle)}</text>`,
  );
}
