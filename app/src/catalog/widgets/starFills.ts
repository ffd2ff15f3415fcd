// How much of each star a rating fills, from 0 (empty) to 1 (full).

export const STAR_COUNT = 5;

/** The interactive bar: whole stars, and a half star where the rating is within half a star of it. */
export function ratingBarFills(rating: number): number[] {
  return Array.from({ length: STAR_COUNT }, (_, i) => {
    if (rating <= i) return 0;
    return i >= rating - 0.5 ? 0.5 : 1;
  });
}

/** The read-only indicator: whole stars, then one star filled by the rating's fraction. */
export function indicatorFills(rating: number): number[] {
  const whole = Math.trunc(rating);
  const fraction = rating - whole;
  return Array.from({ length: STAR_COUNT }, (_, i) => {
    if (i + 1 < whole + 1) return 1;
    return i + 1 === whole + 1 ? fraction : 0;
  });
}

/** The rating as a screen reader says it: "4,5 trên 5 sao", one decimal at most, with a decimal comma. */
export function ratingLabel(rating: number): string {
  const shown = String(Math.round(rating * 10) / 10).replace('.', ',');
  return `${shown} trên ${STAR_COUNT} sao`;
}
