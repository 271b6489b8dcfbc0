import { startBanner } from '../dev-backoffice/banner.ts';
import type { Seller } from '../dev-backoffice/sellers.ts';
import {
  DEFAULT_SETTINGS,
  readSettings,
  SettingsError,
  type BackofficeSettings,
} from '../dev-backoffice/settings.ts';

export const APP_URL = 'http://127.0.0.1:4200/';

/**
 * The backoffice settings of `npm start -- <settings>`. The port stays the one that the
 * development build calls (environment.development.ts); another port is for npm run backoffice.
 */
export function readStartSettings(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): BackofficeSettings {
  const settings = readSettings(argv, env);
  if (settings.port !== DEFAULT_SETTINGS.port) {
    throw new SettingsError(
      `npm start usa a porta ${DEFAULT_SETTINGS.port}, a do build de desenvolvimento; ` +
        'para outra porta use npm run backoffice -- --port N',
    );
  }
  return settings;
}

/** What npm start prints once the app is served: the backoffice, its settings, then the app. */
export function appBanner(
  origin: string,
  sellers: readonly Seller[],
  settings: BackofficeSettings,
): string {
  return `${startBanner(origin, sellers, settings)}\n\nApp de desenvolvimento pronto: abra ${APP_URL}`;
}
