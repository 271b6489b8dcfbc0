import { Environment } from '../app/core/environment.model';

// Placeholders until a deployment sets the company's own values.
export const environment: Environment = {
  production: true,
  site: 'https://kesmiro.example.com/',
  site_domain: 'kesmiro.example.com',
  api: 'https://kesmiro.example.com/backoffice/',
  onesignal_app_id: '00000000-0000-0000-0000-000000000000',
  loading_settings: { message: 'Aguarde...' },
  toast_settings: { mode: 'ios', position: 'top', time: 6000, icon: 'chevron-up' },
};
