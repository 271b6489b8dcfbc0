import { Environment } from '../app/core/environment';

// The bundled development backoffice (npm run backoffice), which also stands in for the site.
export const environment: Environment = {
  production: false,
  site: 'http://127.0.0.1:3100/',
  site_domain: '127.0.0.1',
  api: 'http://127.0.0.1:3100/backoffice/',
  onesignal_app_id: '00000000-0000-0000-0000-000000000000',
  loading_settings: { message: 'Aguarde...' },
  toast_settings: { mode: 'ios', position: 'top', time: 6000, icon: 'chevron-up' },
};
