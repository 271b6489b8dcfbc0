// Ports of the test servers, apart from npm start's (backoffice 3100, app 4200) so that tests
// run beside it. The `e2e` build configuration (src/environments/environment.e2e.ts) calls
// the backoffice on TEST_BACKOFFICE_PORT.
export const TEST_BACKOFFICE_PORT = 3170;
export const TEST_APP_PORT = 4370;
export const TEST_BACKOFFICE = `http://127.0.0.1:${TEST_BACKOFFICE_PORT}`;
