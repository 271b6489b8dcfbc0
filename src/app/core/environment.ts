import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';
import { Environment } from './environment.model';

export type { Environment } from './environment.model';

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
