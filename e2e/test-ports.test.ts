import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { allJourneyWorkers, journeyWorkers, webkitJourneyWorkers } from './test-ports.ts';

describe('journey workers of each engine', () => {
  const counts: [string, Record<string, string>, number, number, number][] = [
    ['by default, on 15 cores', {}, 15, 10, 5],
    ['by default, on 8 cores', {}, 8, 5, 2],
    ['by default, on 2 cores, at least one each', {}, 2, 1, 1],
    ['by default, on 64 cores, at most ten each', {}, 64, 10, 10],
    ['as set', { JOURNEY_WORKERS: '3', WEBKIT_JOURNEY_WORKERS: '7' }, 15, 3, 7],
  ];
  for (const [what, env, cores, chromium, webkit] of counts) {
    test(what, () => {
      assert.deepEqual(
        [
          journeyWorkers(env, cores),
          webkitJourneyWorkers(env, cores),
          allJourneyWorkers(env, cores),
        ],
        [chromium, webkit, chromium + webkit],
      );
    });
  }

  for (const text of ['0', '11', '2.5', 'cinco', '-1']) {
    test(`refuses WEBKIT_JOURNEY_WORKERS=${text}`, () => {
      assert.throws(
        () => webkitJourneyWorkers({ WEBKIT_JOURNEY_WORKERS: text }, 15),
        /must be 1 to 10/,
      );
    });
  }
});
