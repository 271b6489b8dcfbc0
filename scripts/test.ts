// npm test: the checks and the build side by side, then the journeys once all of them passed, and
// at the end how long each stage took. Both engines' journeys run in one Playwright run, side by
// side (playwright.config.ts), which ends with the time of each.
import { runExitCode, runStages, stageReport, type Stage } from './stages.ts';

const npmRun = (script: string) => ['npm', 'run', script];

const GROUPS: Stage[][] = [
  [
    { name: 'formatação', command: npmRun('format:check') },
    { name: 'lint', command: npmRun('lint') },
    { name: 'unitários', command: npmRun('test:unit') },
    { name: 'backoffice', command: npmRun('test:backoffice') },
    { name: 'scripts', command: npmRun('test:scripts') },
    { name: 'build das jornadas', command: npmRun('build:e2e') },
  ],
  [{ name: 'jornadas, Chromium e WebKit', command: ['npx', 'playwright', 'test'] }],
];

const started = performance.now();
const results = await runStages(GROUPS);
console.log(`\n${stageReport(results, performance.now() - started)}`);
process.exit(runExitCode(results));
