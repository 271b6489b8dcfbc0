import { Environment } from '../app/core/environment';

// The development backoffice that the browser journeys and the benchmark start on a port of
// their own (e2e/test-ports.ts), apart from the one npm start uses.
export const environment: Environment = {
  production: false,
  site: 'http://127.0.0.1:3170/',
  site_domain: '127.0.0.1',
  api: 'http://127.0.0.1:3170/backoffice/',
  onesignal_app_id: '00000000-0000-0000-0000-000000000000',
  loading_settings: { message: 'Aguarde...' },
  toast_settings: { mode: 'ios', position: 'top', time: 6000, icon: 'chevron-up' },
};
