import { spawn } from 'node:child_process';

/** One step of a check: a command run with the terminal as its output. */
export interface Stage {
  name: string;
  command: readonly string[];
}

export type StageResult =
  | { name: string; ms: number; exitCode: number }
  | { name: string; ms: null; exitCode: null };

/** Runs `command` with this process's output; resolves with its exit code (1 if it died). */
export function runCommand([program, ...args]: readonly string[]): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(program!, args, { stdio: 'inherit' });
    child.on('error', () => resolve(1));
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

/** Runs the stages in order until one fails; the stages after it are reported as not run. */
export async function runStages(
  stages: readonly Stage[],
  run: (command: readonly string[]) => Promise<number> = runCommand,
  now: () => number = performance.now.bind(performance),
): Promise<StageResult[]> {
  const results: StageResult[] = [];
  let failed = false;
  for (const { name, command } of stages) {
    if (failed) {
      results.push({ name, ms: null, exitCode: null });
      continue;
    }
    console.log(`\n▶ ${name}: ${command.join(' ')}`);
    const started = now();
    const exitCode = await run(command);
    results.push({ name, ms: now() - started, exitCode });
    failed = exitCode !== 0;
  }
  return results;
}

/** The exit code of the whole run: the first failure's, or 0. */
export const runExitCode = (results: readonly StageResult[]) =>
  results.find((result) => result.exitCode !== null && result.exitCode !== 0)?.exitCode ?? 0;

/** How long each stage took, and what came of it, as lines for the end of the run. */
export function stageReport(results: readonly StageResult[]): string {
  const width = Math.max(...results.map(({ name }) => name.length), 'total'.length);
  const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`.padStart(8);
  const lines = results.map(({ name, ms, exitCode }) => {
    const outcome =
      exitCode === null ? 'not run' : exitCode === 0 ? 'passed' : `failed (exit ${exitCode})`;
    return `  ${name.padEnd(width)}  ${ms === null ? ' '.repeat(8) : seconds(ms)}  ${outcome}`;
  });
  const total = results.reduce((sum, { ms }) => sum + (ms ?? 0), 0);
  return ['Stage times:', ...lines, `  ${'total'.padEnd(width)}  ${seconds(total)}`].join('\n');
}
