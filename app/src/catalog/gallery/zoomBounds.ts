export interface Size {
  width: number;
  height: number;
}

/**
 * How far a gallery page may zoom, as scales of the picture fitted inside the
 * page ("contained", scale 1): down to (0.5 + page index ÷ 10) of that, up to
 * 4.1 times the scale at which the picture covers the page.
 */
export function zoomBounds(
  pageIndex: number,
  picture: Size | null,
  page: Size,
): { min: number; max: number } {
  const covering = picture
    ? Math.max(page.width / picture.width, page.height / picture.height) /
      Math.min(page.width / picture.width, page.height / picture.height)
    : 1;
  return { min: 0.5 + pageIndex / 10, max: covering * 4.1 };
}

/** The picture's size on the page when it is fitted inside it. */
export function containedSize(picture: Size | null, page: Size): Size {
  if (!picture) return page;
  const fit = Math.min(page.width / picture.width, page.height / picture.height);
  return { width: picture.width * fit, height: picture.height * fit };
}
