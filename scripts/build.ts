// npm run build [-- ng build options]: the app's build. It refuses a shipped environment that
// would talk cleartext, and a release build (the `release` configuration, npm run build:release)
// without the company's values; builds with Angular's chunk optimizer (a development environment
// on the backoffice port of ports.config.ts); and writes the first paint's copies (the login card,
// the signed-in frame), the global styles and the content security policy of the build's
// environment into the built index.html.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { localOrigin, port, type PortName } from '../ports.config.ts';
import { headerImage, siteDomain } from '../src/app/core/environment.model.ts';
import { defineBackofficeOrigin, loadEnvironment } from './backoffice-origin.ts';
import { cleartextProblems, contentSecurityPolicy, withPolicy } from './build-policy.ts';
import { RELEASE_GLOBAL, releaseSettings, type ReleaseSettings } from './release-settings.ts';
import { signedInChunks } from './signed-in-chunks.ts';
import {
  readFirstPaintSources,
  scriptHash,
  withMainAfterFirstPaint,
  withFirstPaint,
  withInlineStyles,
} from './first-paint.ts';

const DEFAULT_ENVIRONMENT = 'src/environments/environment.ts';
// The development backoffice that a development environment talks to, by build configuration.
const BACKOFFICE_OF_CONFIGURATION: Record<string, PortName> = {
  backoffice: 'backoffice',
  e2e: 'testBackoffice',
};

interface BuildTarget {
  options: { outputPath: string };
  defaultConfiguration: string;
  configurations: Record<string, { fileReplacements?: { replace: string; with: string }[] }>;
}

function option(args: string[], long: string, short?: string): string | undefined {
  for (let i = 0; i < args.length; i++) {
    if (args[i] === long || args[i] === short) return args[i + 1];
    if (args[i]!.startsWith(`${long}=`)) return args[i]!.slice(long.length + 1);
  }
  return undefined;
}

function backofficePort(configurations: string[]): number {
  let name: PortName = 'backoffice';
  for (const configuration of configurations)
    name = BACKOFFICE_OF_CONFIGURATION[configuration] ?? name;
  return port(name);
}

/** The environment file that the chosen configurations put in place, as angular.json says. */
function environmentFile(target: BuildTarget, configurations: string[]): string {
  let file = DEFAULT_ENVIRONMENT;
  for (const name of configurations) {
    for (const swap of target.configurations[name]?.fileReplacements ?? []) {
      if (swap.replace === DEFAULT_ENVIRONMENT) file = swap.with;
    }
  }
  return file;
}

/** The release build's defined globals; refuses the build while a value is missing. */
function releaseGlobals(configurations: string[]): Record<string, ReleaseSettings> {
  if (!configurations.includes('release')) return {};
  const release = releaseSettings(process.env);
  if ('settings' in release) return { [RELEASE_GLOBAL]: release.settings };
  console.error(
    `Release build refused: it needs the company's values.\n  ${release.problems.join('\n  ')}`,
  );
  process.exit(1);
}

const args = process.argv.slice(2);
const target: BuildTarget = JSON.parse(readFileSync('angular.json', 'utf8')).projects.kesmiro
  .architect.build;
const configurations = (option(args, '--configuration', '-c') ?? target.defaultConfiguration)
  .split(',')
  .map((name) => name.trim());
const envFile = environmentFile(target, configurations);
const backoffice = localOrigin(backofficePort(configurations));
const globals = releaseGlobals(configurations);
const environment = await loadEnvironment(envFile, backoffice, globals);

const problems = cleartextProblems(environment);
if (problems.length) {
  console.error(`Build refused with ${envFile}:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}

const defines = Object.entries(globals).flatMap(([name, value]) => [
  '--define',
  `${name}=${JSON.stringify(value)}`,
]);
const ngBuild = spawnSync(
  'npx',
  ['ng', 'build', ...defineBackofficeOrigin(backoffice), ...defines, ...args],
  {
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  },
);
if (ngBuild.status !== 0) process.exit(ngBuild.status ?? 1);

const outputPath = option(args, '--output-path') ?? target.options.outputPath;
const index = join(outputPath, 'browser', 'index.html');
const sources = readFirstPaintSources();
const started = withMainAfterFirstPaint(readFileSync(index, 'utf8'), sources.appStart);
const inlined = withInlineStyles(started.html, (href) =>
  readFileSync(join(outputPath, 'browser', href), 'utf8'),
);
const { html, scripts } = withFirstPaint(inlined, sources, {
  siteDomain: siteDomain(environment),
  year: new Date().getFullYear(),
  headerImage: headerImage(environment),
  signedInChunks: signedInChunks(join(outputPath, 'browser')),
  api: environment.api,
});
const policy = contentSecurityPolicy(environment, [...scripts, started.script].map(scriptHash));
writeFileSync(index, withPolicy(html, policy));
console.log(
  `The first paint's copies and the content security policy of ${envFile} written into ${index}`,
);
