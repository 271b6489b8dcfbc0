// npm test: every check, one stage after another up to the first failure, then how long each took.
import { runExitCode, runStages, stageReport, type Stage } from './stages.ts';

const STAGES: Stage[] = [
  { name: 'format', command: ['npm', 'run', 'format:check'] },
  { name: 'lint', command: ['npm', 'run', 'lint'] },
  { name: 'unit', command: ['npm', 'run', 'test:unit'] },
  { name: 'backoffice', command: ['npm', 'run', 'test:backoffice'] },
  { name: 'scripts', command: ['npm', 'run', 'test:scripts'] },
  { name: 'build for the journeys', command: ['npm', 'run', 'build:e2e'] },
  { name: 'journeys, Chromium', command: ['npx', 'playwright', 'test'] },
];

const results = await runStages(STAGES);
console.log(`\n${stageReport(results)}`);
process.exit(runExitCode(results));
