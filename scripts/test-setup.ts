// What npm test makes sure of before its first stage: every port it will listen on is free, and
// the Debian packages of the journeys' browsers are installed (by apt-get itself when it runs as
// root, as Playwright's `install --with-deps` does).
import { spawnSync } from 'node:child_process';
import { INSTALL_COMMAND, onPath, PATH_VARIABLES, testPackages } from '../e2e/browsers.ts';
import { allJourneyWorkers, journeyAppPorts } from '../e2e/test-ports.ts';
import { PORTS, port } from '../ports.config.ts';
import type { WantedPort } from './port-check.ts';

/** The test backoffice's port and one app port per journey worker, each with what moves it. */
export function testPorts(env: Readonly<Record<string, string | undefined>> = process.env) {
  const appPorts = journeyAppPorts(allJourneyWorkers(env), port('testApp', env));
  const last = appPorts.length - 1;
  const wanted: WantedPort[] = [
    {
      port: port('testBackoffice', env),
      owner: "the journeys' backoffice",
      moveWith: PORTS.testBackoffice.variable,
    },
    ...appPorts.map((appPort, worker) => ({
      port: appPort,
      owner: `the journeys' app, worker ${worker}`,
      moveWith: `${PORTS.testApp.variable} (the journeys take it and the ${last} ports after it)`,
    })),
  ];
  return wanted;
}

export type SetUp =
  | { kind: 'ready' }
  | { kind: 'install'; packages: string[] }
  | { kind: 'stop'; message: string };

/** What to do about the packages missing, given whether apt-get can install them here. */
export function setUpFor(missing: readonly string[], canInstall: boolean): SetUp {
  if (!missing.length) return { kind: 'ready' };
  if (canInstall) return { kind: 'install', packages: [...missing] };
  return { kind: 'stop', message: installHint(missing) };
}

export const installHint = (missing: readonly string[]) =>
  `npm test needs Debian packages that are missing: ${missing.join(', ')}. Install them with\n\n` +
  `  ${INSTALL_COMMAND}\n\nand run npm test again (or set ${PATH_VARIABLES} to the programs' paths).`;

export const missingPackages = () =>
  testPackages()
    .filter(({ present }) => !present)
    .map(({ name }) => name);

export const aptGetWorks = () => process.getuid?.() === 0 && onPath('apt-get') !== '';

/** Installs the packages with apt-get, its output shown; true when they are all there after. */
export function installPackages(packages: readonly string[]): boolean {
  console.log(`Installing what the browser journeys need: apt-get install ${packages.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const apt = (...args: string[]) =>
    spawnSync('apt-get', args, { stdio: 'inherit', env }).status === 0;
  return (
    apt('update') &&
    apt('install', '-y', '--no-install-recommends', ...packages) &&
    missingPackages().length === 0
  );
}
