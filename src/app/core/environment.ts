import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';

export interface Environment {
  production: boolean;
  site: string;
  /** The login footer's link text; the host of `site` when a deployment leaves it out. */
  site_domain?: string;
  api: string;
  onesignal_app_id: string;
  loading_settings: { message: string };
  toast_settings: { mode: string; position: string; time: number; icon: string };
}

export function siteDomain(env: Pick<Environment, 'site' | 'site_domain'>): string {
  if (env.site_domain) return env.site_domain;
  try {
    return new URL(env.site).hostname;
  } catch {
    return env.site;
  }
}

export const ENVIRONMENT = new InjectionToken<Readonly<Environment>>('Environment', {
  providedIn: 'root',
  factory: () => Object.freeze(environment),
});
