import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';
import { Environment } from './environment.model';

export type { Environment } from './environment.model';

export const ENVIRONMENT = new InjectionToken<Readonly<Environment>>('Environment', {
  providedIn: 'root',
  factory: () => Object.freeze(environment),
});
