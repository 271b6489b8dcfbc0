// Run by Capacitor before it copies the web build into the native projects: refuses a build made
// without `npm run build`, which writes the first paint's copies and the content security policy.
import { readFileSync } from 'node:fs';
import { firstPaintProblems } from './first-paint.ts';

const INDEX = 'www/browser/index.html';

const problems = firstPaintProblems(readFileSync(INDEX, 'utf8'));
if (problems.length) {
  console.error(`Cópia de ${INDEX} para o telefone recusada: ${problems.join('; ')}.`);
  console.error('Gere-o com npm run build, que grava os dois.');
  process.exit(1);
}
