/** A 32-bit ARGB colour (0xFFRRGGBB) as the "#RRGGBB" text React Native draws with. */
export function argbColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}
