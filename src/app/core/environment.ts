import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';

export interface Environment {
  production: boolean;
  site: string;
  site_domain: string;
  api: string;
  onesignal_app_id: string;
  loading_settings: { message: string };
  toast_settings: { mode: 'ios' | 'md'; position: 'top' | 'bottom'; time: number; icon: string };
}

export const ENVIRONMENT = new InjectionToken<Readonly<Environment>>('Environment', {
  providedIn: 'root',
  factory: () => Object.freeze(environment),
});
