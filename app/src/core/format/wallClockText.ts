import type { WallClockTime } from '../json/codec';

const TOKENS = /yyyy|MM|dd|HH|mm|ss/g;

/**
 * The time's own fields by a pattern of "yyyy", "MM", "dd", "HH", "mm" and
 * "ss" ("dd-MM-yyyy HH:mm"): what the text said, whatever the device's zone.
 */
export function wallClockText(time: WallClockTime, pattern: string): string {
  const fields: Record<string, [number, number]> = {
    yyyy: [time.year, 4],
    MM: [time.month, 2],
    dd: [time.day, 2],
    HH: [time.hour, 2],
    mm: [time.minute, 2],
    ss: [time.second, 2],
  };
  return pattern.replace(TOKENS, (token) => {
    const [value, width] = fields[token] ?? [0, 0];
    return String(value).padStart(width, '0');
  });
}
