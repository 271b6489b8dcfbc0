// Run by Capacitor before it copies the web build into the native projects: refuses a build made
// without `npm run build`, which writes the first paint's copies and the content security policy.
import { readFileSync } from 'node:fs';
import { firstPaintProblems } from './first-paint.ts';

const INDEX = 'www/browser/index.html';

const problems = firstPaintProblems(readFileSync(INDEX, 'utf8'));
if (problems.length) {
  console.error(`Copying ${INDEX} onto the phone refused: ${problems.join('; ')}.`);
  console.error('Build it with npm run build, which writes both.');
  process.exit(1);
}
