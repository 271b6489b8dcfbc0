import { Environment } from '../app/core/environment.model';

// Replaced at build time with the origin of the development backoffice that the build talks to
// (npm start's, or the tests' for the `e2e` configuration); see ports.config.ts.
declare const DEV_BACKOFFICE_ORIGIN: string;

// The bundled development backoffice (npm run backoffice), which also stands in for the site.
export const environment: Environment = {
  production: false,
  site: `${DEV_BACKOFFICE_ORIGIN}/`,
  site_domain: '127.0.0.1',
  api: `${DEV_BACKOFFICE_ORIGIN}/backoffice/`,
  onesignal_app_id: '00000000-0000-0000-0000-000000000000',
  loading_settings: { message: 'Aguarde...' },
  toast_settings: { mode: 'ios', position: 'top', time: 6000, icon: 'chevron-up' },
};
