import { startBanner } from '../dev-backoffice/banner.ts';
import type { Seller } from '../dev-backoffice/sellers.ts';
import {
  backofficeUsage,
  parsePort,
  readSettings,
  SettingsError,
  type BackofficeSettings,
} from '../dev-backoffice/settings.ts';
import { localOrigin, PORTS } from '../ports.config.ts';
import type { WantedPort } from './port-check.ts';

export interface StartSettings {
  backoffice: BackofficeSettings;
  appPort: number;
}

const APP_PORT = PORTS.app;

export const START_USAGE = backofficeUsage('npm start --', [
  `  --app-port N      the app's port on 127.0.0.1 (${APP_PORT.variable}, default ${APP_PORT.fallback})`,
]);

export const appUrl = (appPort: number) => `${localOrigin(appPort)}/`;

/** The settings of `npm start -- <settings>`: the backoffice's, and the app's port. */
export function readStartSettings(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): StartSettings {
  const appPortText = env[APP_PORT.variable];
  let appPort = appPortText ? parsePort(appPortText) : APP_PORT.fallback;
  const backofficeArgs: string[] = [];
  for (let index = 0; index < argv.length; index++) {
    const [flag, inlineValue] = (argv[index] ?? '').split(/=(.*)/s, 2);
    if (flag !== '--app-port') {
      backofficeArgs.push(argv[index] ?? '');
      continue;
    }
    const value = inlineValue ?? argv[++index];
    if (value === undefined) throw new SettingsError('--app-port needs a value');
    appPort = parsePort(value);
  }
  const backoffice = readSettings(backofficeArgs, env);
  if (backoffice.port === appPort) {
    throw new SettingsError(`The backoffice and the app cannot share a port (${appPort})`);
  }
  return { backoffice, appPort };
}

/** The ports npm start listens on, the backoffice's first, each with the settings that move it. */
export function startPorts(settings: StartSettings): WantedPort[] {
  return [
    {
      port: settings.backoffice.port,
      owner: 'the backoffice',
      moveWith: `--port or ${PORTS.backoffice.variable}`,
    },
    { port: settings.appPort, owner: 'the app', moveWith: `--app-port or ${APP_PORT.variable}` },
  ];
}

/** What npm start prints once the app is served: the backoffice, its settings, then the app. */
export function appBanner(
  origin: string,
  sellers: readonly Seller[],
  settings: StartSettings,
): string {
  const app = appUrl(settings.appPort);
  return `${startBanner(origin, sellers, settings.backoffice)}\n\nDevelopment app ready: open ${app}`;
}
