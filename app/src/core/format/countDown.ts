const MICROS_PER_MINUTE = 60_000_000;
const MICROS_PER_HOUR = 3_600_000_000;
const MICROS_PER_DAY = 86_400_000_000;

// Whole-number division that drops the fraction, toward zero.
const div = (value: number, by: number) => Math.trunc(value / by);

/**
 * What the countdown badge reads for the seconds left: whole days (" rưỡi"
 * past the twelfth hour), else whole hours, else whole minutes.
 */
export function countDownText(seconds: number): string {
  const micro = Math.trunc(seconds * 1_000_000);
  const days = div(micro, MICROS_PER_DAY);
  const hours = div(micro, MICROS_PER_HOUR) - days * 24;
  if (days >= 1) return `${days} ngày${hours > 12 ? ' rưỡi' : ''}`;
  if (hours < 1) {
    const minutes = div(micro, MICROS_PER_MINUTE) - div(micro, MICROS_PER_HOUR) * 60;
    return `${minutes} phút`;
  }
  return `${hours} giờ`;
}
