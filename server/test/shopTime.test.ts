/*
 * Checks that an instant, given as UTC milliseconds, becomes the local date and time of a named
 * zone. Each case goes through shopWallClock and then the app's own wallClock codec, so what is
 * compared is the zoneless text the app would write.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { wallClock } from '../../app/src/core/json/codec';
import { shopWallClock } from '../src/orders/shopTime';

describe("the shop's wall clock", () => {
  // Date.UTC counts months from 0, so 2024, 2, 5 is 5 March. Seven hours on, 16:50:30.250 gives
  // 23:50:30.250. In New York the clocks went forward at 07:00 UTC on 10 March 2024, so 07:30 is
  // 03:30. The last instant is -999, whose milliseconds must still come out as 001.
  const cases: [string, number, string, string][] = [
    [
      'late in the evening in Vietnam, the day before in UTC',
      Date.UTC(2024, 2, 5, 16, 50, 30, 250),
      'Asia/Ho_Chi_Minh',
      '2024-03-05T23:50:30.250',
    ],
    [
      'past midnight in Vietnam, the next day',
      Date.UTC(2024, 11, 31, 17, 5),
      'Asia/Ho_Chi_Minh',
      '2025-01-01T00:05:00.000',
    ],
    ['in UTC, the same fields', Date.UTC(2024, 2, 5, 16, 50), 'UTC', '2024-03-05T16:50:00.000'],
    [
      'on summer time in New York',
      Date.UTC(2024, 2, 10, 7, 30),
      'America/New_York',
      '2024-03-10T03:30:00.000',
    ],
    ['before 1970', Date.UTC(1969, 11, 31, 23, 59, 59, 1), 'UTC', '1969-12-31T23:59:59.001'],
  ];
  for (const [name, at, zone, written] of cases) {
    it(`is written without a zone: ${name}`, () => {
      assert.equal(wallClock.write(shopWallClock(at, zone)), written);
    });
  }
});
