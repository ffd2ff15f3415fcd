// A browser's text size setting shows as the page's root font size, 16 px by
// default. It is read once at start; a page reload follows a new setting.
function rootFontScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** What the app multiplies its text sizes by itself: the browser's setting, which Text ignores. */
export const appliedTextScale = rootFontScale();

/** The browser's text size against the default (2 at 200 %). */
export function useSystemTextScale(): number {
  return appliedTextScale;
}
