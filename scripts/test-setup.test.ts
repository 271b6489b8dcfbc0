/*
 * Checks the decisions made before npm test runs its stages: what to do about missing packages,
 * and which ports must be free. Both functions take their inputs as arguments, so nothing is
 * installed and no port is opened.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setUpFor, testPorts } from './test-setup.ts';

describe("npm test's set-up", () => {
  // Each case gives the missing packages, whether apt-get can install them, the expected kind, and
  // the message for a stop. That message names only what is missing, but its command lists the
  // full set.
  const cases: [string, string[], boolean, string, RegExp | null][] = [
    ['nothing missing', [], false, 'ready', null],
    ['missing, as root with apt-get', ['chromium', 'xvfb'], true, 'install', null],
    [
      'missing, and apt-get cannot install',
      ['webkit2gtk-driver'],
      false,
      'stop',
      /missing: webkit2gtk-driver\. .*\n\n {2}sudo apt-get install -y chromium webkit2gtk-driver xvfb xauth\n/s,
    ],
  ];
  for (const [name, missing, canInstall, kind, message] of cases) {
    test(`${name}: ${kind}`, () => {
      const setUp = setUpFor(missing, canInstall);
      assert.equal(setUp.kind, kind);
      if (setUp.kind === 'install') assert.deepEqual(setUp.packages, missing);
      if (setUp.kind === 'stop') assert.match(setUp.message, message!);
    });
  }

  test("checks the backoffice's port and one app port per worker of either engine", () => {
    const env = {
      TEST_BACKOFFICE_PORT: '6000',
      TEST_APP_PORT: '6100',
      JOURNEY_WORKERS: '2',
      WEBKIT_JOURNEY_WORKERS: '1',
    };
    // Two workers and one make three app ports, 6100 to 6102, after the backoffice's 6000; the
    // hint therefore speaks of 2 ports after the first.
    const wanted = testPorts(env);
    assert.deepEqual(
      wanted.map(({ port }) => port),
      [6000, 6100, 6101, 6102],
    );
    assert.match(wanted[0]!.moveWith, /^TEST_BACKOFFICE_PORT$/);
    assert.match(
      wanted[3]!.moveWith,
      /^TEST_APP_PORT \(the journeys take it and the 2 ports after it\)$/,
    );
    assert.throws(
      () => testPorts({ ...env, JOURNEY_WORKERS: '11' }),
      /JOURNEY_WORKERS must be 1 to 10/,
    );
  });
});
