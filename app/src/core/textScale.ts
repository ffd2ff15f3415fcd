import { appliedTextScale, useSystemTextScale } from '../platform/textScale';

/**
 * How large the shopper wants text, against the default: 1, or 2 at 200 %.
 * Layouts read it to give text room (more lines, taller rows) instead of cutting it.
 */
export const useTextScale = useSystemTextScale;

/**
 * A text size (font size, line height) as written in a style. Phones scale a
 * Text by the system setting themselves; in a browser the app does it here.
 * `maxScale` caps the growth of a text that must fit a fixed place (a tab
 * label); on phones pass the same cap as the Text's `maxFontSizeMultiplier`.
 */
export function textSize(size: number, maxScale = Number.POSITIVE_INFINITY): number {
  return size * Math.min(appliedTextScale, maxScale);
}

/**
 * The line limit of a text at the shopper's text size: a design's limit holds
 * at the default size, larger text gets as many more lines as it needs room.
 */
export function linesAtScale(lines: number, scale: number): number {
  return Math.ceil(lines * Math.max(1, scale));
}
