import { countDownText } from './countDown';

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('countDownText', () => {
  test.each([
    ['25 hours', 25 * HOUR, '1 ngày'],
    ['37 hours', 37 * HOUR, '1 ngày rưỡi'],
    ['exactly 2 hours', 2 * HOUR, '2 giờ'],
    ['59 minutes 59 seconds', 59 * MINUTE + 59, '59 phút'],
    ['0 seconds', 0, '0 phút'],
    // " rưỡi" only past the twelfth hour of the day
    ['1 day 12 hours', DAY + 12 * HOUR, '1 ngày'],
    ['1 day 12 hours 59 minutes', DAY + 12 * HOUR + 59 * MINUTE, '1 ngày'],
    ['2 days 13 hours', 2 * DAY + 13 * HOUR, '2 ngày rưỡi'],
    ['exactly 1 day', DAY, '1 ngày'],
    // days count whole days, so a day less a second is still hours
    ['1 second short of a day', DAY - 1, '23 giờ'],
    ['exactly 1 hour', HOUR, '1 giờ'],
    ['1 second short of an hour', HOUR - 1, '59 phút'],
    ['59 seconds', 59, '0 phút'],
    ['30 days', 30 * DAY, '30 ngày'],
  ])('%s reads %p', (_, seconds, text) => {
    expect(countDownText(seconds)).toBe(text);
  });
});
