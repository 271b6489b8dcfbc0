import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { runCommand, runExitCode, runStages, stageReport } from './stages.ts';

/** Stages a and b side by side, then c, whose commands exit with the codes given. */
async function run(exitCodes: Record<string, number>) {
  const ran: string[] = [];
  const kept: boolean[] = [];
  let clock = 0;
  const results = await runStages(
    [['a', 'b'], ['c']].map((group) => group.map((name) => ({ name, command: [name] }))),
    async ([name], keepOutput) => {
      ran.push(name!);
      kept.push(keepOutput);
      clock += 1000;
      return { exitCode: exitCodes[name!]!, output: '' };
    },
    () => clock,
  );
  return { ran, kept, results, report: stageReport(results, 9000) };
}

describe('npm test stages', () => {
  const cases: [string, Record<string, number>, string[], number, RegExp[]][] = [
    ['all pass', { a: 0, b: 0, c: 0 }, ['a', 'b', 'c'], 0, [/^ {2}c {9}1\.0 s {2}passed$/m]],
    [
      'one of a group fails',
      { a: 0, b: 2, c: 0 },
      ['a', 'b'],
      2,
      [/^ {2}a .* passed$/m, /^ {2}b .* failed \(exit code 2\)$/m, /^ {2}c {16}not run$/m],
    ],
    [
      'the last fails',
      { a: 0, b: 0, c: 4 },
      ['a', 'b', 'c'],
      4,
      [/^ {2}c .* failed \(exit code 4\)$/m],
    ],
  ];
  for (const [name, exitCodes, expectedRun, expectedExit, expectedLines] of cases) {
    test(`${name}: stops after the group that failed, exits with its code and times each`, async () => {
      const { ran, results, report } = await run(exitCodes);
      assert.deepEqual(ran, expectedRun);
      assert.equal(runExitCode(results), expectedExit);
      for (const line of [...expectedLines, /^ {2}total {5}9\.0 s$/m]) assert.match(report, line);
    });
  }

  test('a group of several keeps its outputs back, a stage alone shows its own', async () => {
    assert.deepEqual((await run({ a: 0, b: 0, c: 0 })).kept, [true, true, false]);
  });

  test('a command keeps its output and exit code, and one that cannot start fails', async () => {
    const script = 'console.log("out"); console.error("err"); process.exit(5)';
    const finished = await runCommand([process.execPath, '-e', script], true);
    assert.equal(finished.exitCode, 5);
    assert.deepEqual(finished.output.split('\n').sort(), ['', 'err', 'out']);
    assert.equal((await runCommand(['./no-such-command'], true)).exitCode, 1);
  });
});
