// Reading a 1,000-product catalog answer with the strict reader, against
// JSON.parse of the same text (which keeps no integer/real distinction and
// checks nothing); and the whole decode, the strict reader plus the record
// readers that check every key, against the same JSON.parse.
import { list } from "../app/src/core/json/codec";
import { parseJson } from "../app/src/core/json/strictJson";
import { LiquidProductCodec } from "../app/src/catalog/records/LiquidProduct";
import { catalogAnswer } from "../app/src/catalog/testing/catalogFixture";
import { median, type Figure } from "./figures";

/**
 * The first 3 of 28 rounds run but go unrecorded, keeping the engine's warm-up out of the medians.
 */
const WARM_UP = 3;
const ROUNDS = 25;

/**
 * Milliseconds taken by one synchronous call. The bigint nanosecond readings are subtracted before
 * Number(), so only the small difference is converted: 2,500,000 ns gives 2.5. A promise returned
 * by `work` would not be awaited.
 */
function time(work: () => unknown): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const round2 = (value: number) => Math.round(value * 100) / 100;

export default async function run(): Promise<Figure[]> {
  const text = catalogAnswer(1000);
  const products = list(LiquidProductCodec);
  const plainTimes: number[] = [];
  const parseTimes: number[] = [];
  const parseRatios: number[] = [];
  const decodeRatios: number[] = [];
  const decodeTimes: number[] = [];
  // Each round times all three jobs on the same text, so a ratio pairs measurements taken moments
  // apart and a slow spell tends to affect both sides.
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    const plain = time(() => JSON.parse(text));
    const parse = time(() => parseJson(text));
    // Parses again instead of reusing the result above, so this time covers the whole path from
    // text to records.
    const decode = time(() => products.read(parseJson(text)));
    if (round < WARM_UP) continue;
    plainTimes.push(plain);
    parseTimes.push(parse);
    parseRatios.push(parse / plain);
    decodeRatios.push(decode / plain);
    decodeTimes.push(decode);
  }
  // The median of the per-round ratios, which may differ from dividing the two medians quoted in
  // `reason`. The goal is tested on the rounded figure: 3.004 becomes 3 and meets it.
  const parseRatio = round2(median(parseRatios));
  return [
    {
      name: "strict reader on a 1,000-product catalog answer / JSON.parse",
      value: parseRatio,
      unit: "×",
      goal: "at most 3",
      met: parseRatio <= 3,
      ...(parseRatio <= 3
        ? {}
        : {
            reason: `the strict reader took ${round2(median(parseTimes))} ms against JSON.parse's ${round2(median(plainTimes))} ms (medians): it reads the text in JavaScript, keeping integers apart from reals and checking every token, where JSON.parse is the engine's own`,
          }),
    },
    {
      name: "strict reader and LiquidProduct readers on a 1,000-product answer / JSON.parse",
      value: round2(median(decodeRatios)),
      unit: "×",
      goal: "informational",
      met: true,
    },
    {
      name: "strict reader and LiquidProduct readers on a 1,000-product answer",
      value: round2(median(decodeTimes)),
      unit: "ms",
      goal: "informational",
      met: true,
    },
  ];
}
