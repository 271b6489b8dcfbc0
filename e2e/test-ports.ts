// The test servers' ports (ports.config.ts); the `e2e` build configuration calls the backoffice
// on TEST_BACKOFFICE_PORT.
import { localOrigin, port } from '../ports.config.ts';

export const TEST_BACKOFFICE_PORT = port('testBackoffice');
export const TEST_APP_PORT = port('testApp');
export const TEST_BACKOFFICE = localOrigin(TEST_BACKOFFICE_PORT);
export const TEST_APP = `${localOrigin(TEST_APP_PORT)}/`;
