import { Environment } from '../app/core/environment';
import { environment as development } from './environment.development';

// The development backoffice that the browser journeys and the benchmark start on a port of
// their own (e2e/test-ports.ts), apart from the one npm start uses.
export const environment: Environment = {
  ...development,
  site: 'http://127.0.0.1:3170/',
  api: 'http://127.0.0.1:3170/backoffice/',
};
