import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { runCommand, runExitCode, runStages, stageReport } from './stages.ts';

/** Stages a, b and c, whose commands exit with the codes given and take 1, 2 and 3 s. */
async function run(exitCodes: number[]) {
  const ran: string[] = [];
  let clock = 0;
  const results = await runStages(
    ['a', 'b', 'c'].map((name) => ({ name, command: [name] })),
    async ([name]) => {
      ran.push(name!);
      clock += 1000 * ran.length;
      return exitCodes[ran.length - 1]!;
    },
    () => clock,
  );
  return { ran, results, report: stageReport(results).split('\n') };
}

describe('npm test stages', () => {
  const cases: [string, number[], string[], number, string[]][] = [
    [
      'all pass',
      [0, 0, 0],
      ['a', 'b', 'c'],
      0,
      ['  a         1.0 s  passed', '  c         3.0 s  passed', '  total     6.0 s'],
    ],
    [
      'the second fails',
      [0, 2, 0],
      ['a', 'b'],
      2,
      ['  b         2.0 s  failed (exit 2)', '  c                not run', '  total     3.0 s'],
    ],
    [
      'the first fails',
      [1, 0, 0],
      ['a'],
      1,
      ['  a         1.0 s  failed (exit 1)', '  b                not run'],
    ],
  ];
  for (const [name, exitCodes, expectedRun, expectedExit, expectedLines] of cases) {
    test(`${name}: runs up to the first failure, exits with its code and times each`, async () => {
      const { ran, results, report } = await run(exitCodes);
      assert.deepEqual(ran, expectedRun);
      assert.equal(runExitCode(results), expectedExit);
      for (const line of expectedLines)
        assert.ok(report.includes(line), `${line}\n${report.join('\n')}`);
    });
  }

  test('a command that cannot start counts as failed', async () => {
    assert.equal(await runCommand(['./no-such-command']), 1);
    assert.equal(await runCommand([process.execPath, '-e', 'process.exit(5)']), 5);
  });
});
