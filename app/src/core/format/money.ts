// The "#,###" pattern with English (United States) symbols: digits grouped by three, no fraction.
const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/** Rounds half away from zero, and never leaves a "-0" for amounts that round to nothing. */
function whole(amount: number): number {
  return Math.sign(amount) * Math.round(Math.abs(amount)) || 0;
}

/** A bare count or a struck-through former price: 1234567 → "1,234,567". */
export function formatNumber(amount: number): string {
  return grouped.format(whole(amount));
}

/** An amount of money in đồng: 1234567 → "1,234,567đ". */
export function formatMoney(amount: number): string {
  return `${formatNumber(amount)}đ`;
}
