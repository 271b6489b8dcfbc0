import { Environment } from '../app/core/environment.model';

// The company's values, set by npm run build:release from SITE_URL, API_URL and ONESIGNAL_APP_ID.
declare const RELEASE_SETTINGS: { site: string; api: string; onesignal_app_id: string };

// A store build: the push SDK logs warnings and errors only.
export const environment: Environment = {
  production: true,
  site: RELEASE_SETTINGS.site,
  api: RELEASE_SETTINGS.api,
  onesignal_app_id: RELEASE_SETTINGS.onesignal_app_id,
  push_log_level: 3,
  loading_settings: { message: 'Aguarde...' },
  toast_settings: { mode: 'ios', position: 'top', time: 6000, icon: 'chevron-up' },
};
