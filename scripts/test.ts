// npm test: first its set-up (every port free, the browsers' packages installed), then the checks
// and the build side by side, then the journeys once all of them passed, and at the end how long
// each stage took. Both engines' journeys run in one Playwright run (playwright.config.ts).
import { takenPortLines } from './port-check.ts';
import { runExitCode, runStages, stageReport, type Stage } from './stages.ts';
import {
  aptGetWorks,
  installHint,
  installPackages,
  missingPackages,
  setUpFor,
  testPorts,
} from './test-setup.ts';

const npmRun = (script: string) => ['npm', 'run', script];

const GROUPS: Stage[][] = [
  [
    { name: 'format', command: npmRun('format:check') },
    { name: 'lint', command: npmRun('lint') },
    { name: 'unit', command: npmRun('test:unit') },
    { name: 'backoffice', command: npmRun('test:backoffice') },
    { name: 'scripts', command: npmRun('test:scripts') },
    { name: "journeys' build", command: npmRun('build:e2e') },
  ],
  [{ name: 'journeys, Chromium and WebKit', command: ['npx', 'playwright', 'test'] }],
];

function stop(lines: readonly string[]): never {
  for (const line of lines) console.error(line);
  process.exit(1);
}

let wanted;
try {
  wanted = testPorts();
} catch (error) {
  stop([(error as Error).message]);
}
const taken = await takenPortLines(wanted);
if (taken.length) stop(taken);

const setUp = setUpFor(missingPackages(), aptGetWorks());
if (setUp.kind === 'stop') stop([setUp.message]);
if (setUp.kind === 'install' && !installPackages(setUp.packages)) {
  stop([installHint(missingPackages())]);
}

const started = performance.now();
const results = await runStages(GROUPS);
console.log(`\n${stageReport(results, performance.now() - started)}`);
process.exit(runExitCode(results));
