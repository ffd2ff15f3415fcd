import * as fc from 'fast-check';

import { brokenAnswers, strangeValue } from './jsonArbitraries';

describe('brokenAnswers', () => {
  // The generator's constants are single objects: a change that inserted one without
  // copying it could put it inside itself, and every later answer that drew it would
  // then hold itself and fail to be written as text.
  test('leaves the values it inserts as they were, so no answer comes to hold itself', () => {
    const before = fc.sample(strangeValue, { numRuns: 500, seed: 7 });
    const snapshot = JSON.stringify(before);

    const texts = fc.sample(brokenAnswers(fc.constant({ a: { b: [1, { c: null }] } })), {
      numRuns: 3000,
      seed: 42,
    });

    expect(texts).toHaveLength(3000);
    expect(JSON.stringify(fc.sample(strangeValue, { numRuns: 500, seed: 7 }))).toBe(snapshot);
  });
});
