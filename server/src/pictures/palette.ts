// The shop's colours: its red and orange, and soft tints of them behind the goods.

export const shopRed = '#920F1F';
export const shopOrange = '#E36414';

export const softTints = [
  '#FBE9EB',
  '#FDEBDD',
  '#FFF6EC',
  '#F6E3D3',
  '#F9E1E4',
  '#FFF1E0',
] as const;

/** Goods colours for products without a colour of their own. */
export const goodsColours = [
  shopRed,
  shopOrange,
  '#B8474F',
  '#F08A4B',
  '#7A1E2A',
  '#C9542B',
] as const;

export function pick<T>(items: readonly [T, ...T[]], index: number): T {
  return items[((index % items.length) + items.length) % items.length] ?? items[0];
}

/** A darker shade of a "#RRGGBB" colour, for outlines and details. */
export function shade(colour: string, factor = 0.7): string {
  const value = Number.parseInt(colour.slice(1), 16);
  const channel = (shift: number) => Math.round(((value >> shift) & 0xff) * factor);
  const hex = (channel(16) << 16) | (channel(8) << 8) | channel(0);
  return `#${hex.toString(16).toUpperCase().padStart(6, '0')}`;
}

/** A "#RRGGBB" colour, the only form pictures accept from stored data. */
export function isHexColour(value: string): boolean {
  return /^#[0-9A-Fa-f]{6}$/.test(value);
}
