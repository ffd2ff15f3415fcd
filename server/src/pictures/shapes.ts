// The simple goods the shop's pictures show, one per kind of product. Each is
// drawn in a 100 x 100 box from a fill colour and a darker shade of it.

export const pictureKinds = [
  'dress',
  'blouse',
  'trousers',
  'handbag',
  'shirt',
  'tshirt',
  'teddy',
  'onesie',
  'bottle',
  'pot',
  'pillow',
  'vase',
  'jar',
  'lipstick',
  'pump',
  'cup',
  'pouch',
  'candy',
  'cooker',
  'fan',
  'blender',
  'shoe',
  'backpack',
  'dumbbell',
] as const;

/**
 * Derived from the list above, so a name added there becomes part of the type and the compiler
 * then demands a drawing in the shapes table.
 */
export type PictureKind = (typeof pictureKinds)[number];

/**
 * Narrows a stored string to a kind; the match is exact, so "Dress" fails. The cast is needed
 * because includes on the literal tuple accepts only its own members.
 */
export function isPictureKind(value: string): value is PictureKind {
  return (pictureKinds as readonly string[]).includes(value);
}

/**
 * Returns bare SVG elements, to be placed inside a group. The group made by goods() in draw.ts
 * supplies the outline stroke, which elements inherit unless they set their own.
 */
type Shape = (fill: string, shade: string) => string;

/**
 * Later elements paint over earlier ones, so their order within a drawing matters. Open curves set
 * fill="none" because SVG would otherwise fill them black.
 */
const shapes: Record<PictureKind, Shape> = {
  // The outline is narrowest at y 31, where the waistband crosses it.
  dress: (f, s) =>
    `<path d="M40 8h20l3 14-7 9 20 61H24l20-61-7-9z" fill="${f}"/>` +
    `<path d="M37 31h26" stroke="${s}" stroke-width="4"/>` +
    `<path d="M30 80q20 8 40 0" stroke="${s}" stroke-width="3" fill="none"/>`,
  // Blouse, shirt and tshirt share one body outline and differ at the neck; here it dips to a V at
  // (50, 30), which the second path retraces.
  blouse: (f, s) =>
    `<path d="M34 12 12 24l8 16 10-5v53h40V35l10 5 8-16-22-12-16 18z" fill="${f}"/>` +
    `<path d="M34 12l16 18 16-18" stroke="${s}" stroke-width="3" fill="none"/>`,
  // The legs part at (50, 38).
  trousers: (f, s) =>
    `<path d="M28 8h44l6 84H56L50 38l-6 54H22z" fill="${f}"/>` +
    `<path d="M28 18h44" stroke="${s}" stroke-width="4"/>`,
  // The handle's ends stop at y 38, the top edge of the bag.
  handbag: (f, s) =>
    `<path d="M34 38V28a16 16 0 0 1 32 0v10" stroke="${s}" stroke-width="5" fill="none"/>` +
    `<rect x="16" y="38" width="68" height="50" rx="8" fill="${f}"/>` +
    `<rect x="44" y="50" width="12" height="8" rx="2" fill="${s}"/>`,
  // The neck edge is straight here and the collar is drawn over it; the buttons sit 16 units apart
  // on the front seam.
  shirt: (f, s) =>
    `<path d="M34 12 12 24l8 16 10-5v53h40V35l10 5 8-16-22-12z" fill="${f}"/>` +
    `<path d="M34 12l8 12 8-6 8 6 8-12" stroke="${s}" stroke-width="3" fill="none"/>` +
    `<path d="M50 20v66" stroke="${s}" stroke-width="2"/>` +
    `<circle cx="50" cy="40" r="2" fill="${s}"/><circle cx="50" cy="56" r="2" fill="${s}"/>` +
    `<circle cx="50" cy="72" r="2" fill="${s}"/>`,
  // The neck curve's control point lies 14 units down, so the curve itself sinks 7; the trim
  // follows it in reverse.
  tshirt: (f, s) =>
    `<path d="M34 12 12 24l8 16 10-5v53h40V35l10 5 8-16-22-12q-16 14-32 0z" fill="${f}"/>` +
    `<path d="M34 12q16 14 32 0" stroke="${s}" stroke-width="3" fill="none"/>`,
  // Ears come first so that the head covers their inner parts; the body overlaps the head by 4
  // units, leaving no gap.
  teddy: (f, s) =>
    `<circle cx="30" cy="20" r="10" fill="${f}"/><circle cx="70" cy="20" r="10" fill="${f}"/>` +
    `<circle cx="50" cy="34" r="22" fill="${f}"/><ellipse cx="50" cy="74" rx="26" ry="22" fill="${f}"/>` +
    `<circle cx="42" cy="30" r="3" fill="${s}"/><circle cx="58" cy="30" r="3" fill="${s}"/>` +
    `<ellipse cx="50" cy="42" rx="7" ry="5" fill="${s}"/>`,
  // The inner leg lines meet at (50, 72), above the feet at y 86.
  onesie: (f, s) =>
    `<path d="M36 10 16 22l6 14 10-4v30l-6 24h20l4-14 4 14h20l-6-24V32l10 4 6-14-20-12q-14 10-28 0z" fill="${f}"/>` +
    `<circle cx="50" cy="40" r="3" fill="${s}"/><circle cx="50" cy="52" r="3" fill="${s}"/>`,
  // Cap, collar and body are stacked without gaps: y 6 to 20, 20 to 28, 28 to 92.
  bottle: (f, s) =>
    `<path d="M44 6h12l4 14H40z" fill="${s}"/>` +
    `<rect x="34" y="20" width="32" height="8" rx="3" fill="${s}"/>` +
    `<rect x="32" y="28" width="36" height="64" rx="12" fill="${f}"/>` +
    `<path d="M40 48h10M40 60h10M40 72h10" stroke="${s}" stroke-width="3"/>`,
  // The round caps add 3 units to each side handle, which so reaches x 5 and x 95, still inside
  // the box.
  pot: (f, s) =>
    `<rect x="20" y="36" width="60" height="46" rx="10" fill="${f}"/>` +
    `<rect x="14" y="30" width="72" height="10" rx="5" fill="${s}"/>` +
    `<rect x="44" y="20" width="12" height="10" rx="4" fill="${s}"/>` +
    `<path d="M20 50H8M80 50h12" stroke="${s}" stroke-width="6" stroke-linecap="round"/>`,
  // Top and bottom bulge outwards by 5 units while the sides bend inwards by 3.
  pillow: (f, s) =>
    `<path d="M14 22q36-10 72 0q-6 28 0 56q-36 10-72 0q6-28 0-56z" fill="${f}"/>` +
    `<path d="M26 34q24-6 48 0M26 66q24 6 48 0" stroke="${s}" stroke-width="2" fill="none"/>`,
  // The rim is painted last, covering the top edge of the neck at y 10.
  vase: (f, s) =>
    `<path d="M40 10h20v12q16 12 16 36q0 24-26 34q-26-10-26-34q0-24 16-36z" fill="${f}"/>` +
    `<path d="M30 56q20 8 40 0" stroke="${s}" stroke-width="3" fill="none"/>` +
    `<rect x="38" y="8" width="24" height="6" rx="3" fill="${s}"/>`,
  // The label is translucent white, so the body colour tints it; on a banner, whose goods are
  // white, only its outline stands out.
  jar: (f, s) =>
    `<rect x="22" y="26" width="56" height="14" rx="5" fill="${s}"/>` +
    `<rect x="18" y="40" width="64" height="46" rx="12" fill="${f}"/>` +
    `<rect x="30" y="54" width="40" height="16" rx="4" fill="#FFFFFF" fill-opacity="0.6"/>`,
  // Only the slanted stick takes the goods colour; the case below y 42 uses the shade.
  lipstick: (f, s) =>
    `<path d="M40 14l20-8v36H40z" fill="${f}"/>` +
    `<rect x="36" y="42" width="28" height="12" fill="${s}"/>` +
    `<rect x="32" y="54" width="36" height="38" rx="4" fill="${s}"/>`,
  // The spout points right and its stem meets the neck at y 22.
  pump: (f, s) =>
    `<path d="M46 8h20v6H54v8h-8z" fill="${s}"/>` +
    `<rect x="40" y="22" width="20" height="10" fill="${s}"/>` +
    `<rect x="28" y="32" width="44" height="60" rx="10" fill="${f}"/>` +
    `<rect x="36" y="50" width="28" height="22" rx="3" fill="#FFFFFF" fill-opacity="0.6"/>`,
  // The handle is a stroke in the fill colour, not the shade, so it matches the body; its lower
  // end meets the sloping wall near x 70.
  cup: (f, s) =>
    `<path d="M18 36h56l-6 44q-2 10-12 10H36q-10 0-12-10z" fill="${f}"/>` +
    `<path d="M72 46h6a10 10 0 0 1 0 20h-8" stroke="${f}" stroke-width="6" fill="none"/>` +
    `<path d="M36 12q6 6 0 14M50 10q6 6 0 16M62 12q6 6 0 14" stroke="${s}" stroke-width="3" fill="none"/>`,
  pouch: (f, s) =>
    `<path d="M24 24h52l4 64H20z" fill="${f}"/>` +
    `<rect x="22" y="16" width="56" height="10" rx="2" fill="${s}"/>` +
    `<path d="M50 44q14 4 10 22q-14 0-16-10q0-8 6-12z" fill="#FFFFFF" fill-opacity="0.7"/>`,
  // The wrapper ends come first; their points at x 28 and 72 disappear under the sweet, which
  // spans 26 to 74.
  candy: (f, s) =>
    `<path d="M28 50 8 36v28zM72 50l20-14v28z" fill="${s}"/>` +
    `<ellipse cx="50" cy="50" rx="24" ry="20" fill="${f}"/>` +
    `<path d="M38 38q12 12 0 24M52 34q12 16 0 32" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="3" fill="none"/>`,
  // The lid's base and the body's top share y 40; the knob overlaps the lid's crown by 2 units.
  cooker: (f, s) =>
    `<path d="M22 40q0-22 28-22t28 22z" fill="${s}"/>` +
    `<rect x="18" y="40" width="64" height="44" rx="14" fill="${f}"/>` +
    `<rect x="40" y="56" width="20" height="12" rx="3" fill="#FFFFFF" fill-opacity="0.7"/>` +
    `<rect x="44" y="12" width="12" height="8" rx="3" fill="${s}"/>`,
  // The hub follows the blades to hide where they meet at (50, 38); the stand starts at y 68, the
  // bottom of the ring.
  fan: (f, s) =>
    `<circle cx="50" cy="38" r="30" fill="none" stroke="${s}" stroke-width="4"/>` +
    `<path d="M50 38q-4-22 8-24q8 12-8 24zM50 38q22-2 22 10q-12 6-22-10zM50 38q-16 16-26 6q4-12 26-6z" fill="${f}"/>` +
    `<circle cx="50" cy="38" r="5" fill="${s}"/>` +
    `<path d="M50 68v18M34 90h32" stroke="${s}" stroke-width="6" stroke-linecap="round"/>`,
  // The jar is slightly see-through and ends at y 62, where the base begins.
  blender: (f, s) =>
    `<path d="M30 10h40l-6 52H36z" fill="${f}" fill-opacity="0.85"/>` +
    `<rect x="26" y="6" width="48" height="8" rx="3" fill="${s}"/>` +
    `<path d="M28 62h44l4 30H24z" fill="${s}"/>` +
    `<circle cx="50" cy="78" r="5" fill="#FFFFFF"/>`,
  // The sole is painted over the lowest 2 units of the upper, hiding the seam.
  shoe: (f, s) =>
    `<path d="M10 70V40q10-4 16 4q10 10 24 10q28 0 38 16v8H10z" fill="${f}"/>` +
    `<rect x="8" y="76" width="84" height="10" rx="4" fill="${s}"/>` +
    `<path d="M34 52l6-8M42 56l6-8M50 58l6-8" stroke="#FFFFFF" stroke-width="3"/>`,
  // The pocket is in the shade, so its seam is drawn in the fill colour to show against it.
  backpack: (f, s) =>
    `<path d="M38 20v-6a12 12 0 0 1 24 0v6" stroke="${s}" stroke-width="5" fill="none"/>` +
    `<rect x="22" y="20" width="56" height="72" rx="16" fill="${f}"/>` +
    `<rect x="32" y="56" width="36" height="24" rx="6" fill="${s}"/>` +
    `<path d="M32 64h36" stroke="${f}" stroke-width="2"/>`,
  // Mirrored about x 50; neighbouring parts overlap by 2 units, so no gaps appear between bar and
  // plates.
  dumbbell: (f, s) =>
    `<rect x="26" y="46" width="48" height="8" rx="3" fill="${s}"/>` +
    `<rect x="10" y="30" width="12" height="40" rx="4" fill="${f}"/>` +
    `<rect x="20" y="36" width="8" height="28" rx="3" fill="${f}"/>` +
    `<rect x="78" y="30" width="12" height="40" rx="4" fill="${f}"/>` +
    `<rect x="72" y="36" width="8" height="28" rx="3" fill="${f}"/>`,
};

/** The kind's picture as SVG elements in a 100 x 100 box. */
export function drawShape(kind: PictureKind, fill: string, shade: string): string {
  // The lookup needs no missing case because the table covers the whole type; outside strings must
  // pass isPictureKind first. Both colours are inserted into attributes as given.
  return shapes[kind](fill, shade);
}
