import { spawn } from 'node:child_process';

/** One step of the checks: a command and the name it is reported under. */
export interface Stage {
  name: string;
  command: readonly string[];
}

export type StageResult =
  | { name: string; ms: number; exitCode: number }
  | { name: string; ms: null; exitCode: null };

export interface Finished {
  exitCode: number;
  /** What it printed, when kept back rather than shown as it came. */
  output: string;
}

export type Runner = (command: readonly string[], keepOutput: boolean) => Promise<Finished>;

/** Runs a command, its output shown as it comes or kept back; a command that cannot start fails. */
export const runCommand: Runner = ([program, ...args], keepOutput) =>
  new Promise((resolve) => {
    const child = spawn(program!, args, {
      stdio: keepOutput ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    const chunks: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('error', (error) => resolve({ exitCode: 1, output: `${error.message}\n` }));
    child.on('close', (code) =>
      resolve({ exitCode: code ?? 1, output: Buffer.concat(chunks).toString() }),
    );
  });

/**
 * Runs the groups in order, the stages of a group side by side, until a group has a failure; the
 * groups after it are reported as not run. A group of several keeps each stage's output back and
 * shows it whole once that stage ends, so that outputs never interleave.
 */
export async function runStages(
  groups: readonly (readonly Stage[])[],
  run: Runner = runCommand,
  now: () => number = performance.now.bind(performance),
): Promise<StageResult[]> {
  const results: StageResult[] = [];
  let failed = false;
  for (const group of groups) {
    if (failed) {
      results.push(...group.map(({ name }) => ({ name, ms: null, exitCode: null })));
      continue;
    }
    const keepOutput = group.length > 1;
    const finished = await Promise.all(
      group.map(async ({ name, command }) => {
        const started = now();
        if (!keepOutput) console.log(`\n▶ ${name}: ${command.join(' ')}`);
        const { exitCode, output } = await run(command, keepOutput);
        const ms = now() - started;
        if (keepOutput) console.log(`\n▶ ${name}: ${command.join(' ')}\n${output.trimEnd()}`);
        return { name, ms, exitCode };
      }),
    );
    results.push(...finished);
    failed = finished.some(({ exitCode }) => exitCode !== 0);
  }
  return results;
}

/** The exit code of the whole run: the first failed stage's, or 0. */
export const runExitCode = (results: readonly StageResult[]) =>
  results.find((result) => result.exitCode !== null && result.exitCode !== 0)?.exitCode ?? 0;

/** How long each stage took and what came of it, and the whole run's time, for its end. */
export function stageReport(results: readonly StageResult[], totalMs: number): string {
  const width = Math.max(...results.map(({ name }) => name.length), 'total'.length);
  const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`.padStart(8);
  const lines = results.map(({ name, ms, exitCode }) => {
    const outcome =
      exitCode === null ? 'not run' : exitCode === 0 ? 'passed' : `failed (exit code ${exitCode})`;
    return `  ${name.padEnd(width)}  ${ms === null ? ' '.repeat(8) : seconds(ms)}  ${outcome}`;
  });
  return ['Time of each stage:', ...lines, `  ${'total'.padEnd(width)}  ${seconds(totalMs)}`].join(
    '\n',
  );
}
