// What every WebKit journey runs on: e2e/journey.ts's app origin and backoffice scope of its
// worker, one WebKitWebDriver per worker, and a fresh MiniBrowser session per journey in the
// journey's look and colour scheme.
import { test as base } from '../journey';
import { journeyApp } from '../test-ports';
import { startWebKitDriver, type WebKitDriver } from './driver';
import { openSession, type Look, type WebKitBrowser } from './session';

export { expect } from '../journey';

/** Besides Playwright's own `colorScheme` option, which picks the scheme here too. */
export interface WebKitOptions {
  look: Look;
  pageLoadStrategy: 'normal' | 'none';
}

export const test = base.extend<
  WebKitOptions & { webkit: WebKitBrowser },
  { driver: WebKitDriver }
>({
  look: ['md', { option: true }],
  pageLoadStrategy: ['normal', { option: true }],
  driver: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      const driver = await startWebKitDriver();
      await use(driver);
      await driver.stop();
    },
    { scope: 'worker' },
  ],
  webkit: async ({ driver, look, colorScheme, pageLoadStrategy, baseURL }, use, testInfo) => {
    const webkit = await openSession(driver, {
      look,
      colorScheme: colorScheme === 'dark' ? 'dark' : 'light',
      pageLoadStrategy,
      baseUrl: baseURL,
    });
    try {
      await use(webkit);
      if (testInfo.status !== testInfo.expectedStatus) {
        const path = testInfo.outputPath('failed.png');
        await webkit.saveScreenshot(path);
        await testInfo.attach('screen when it failed', { path, contentType: 'image/png' });
      }
    } finally {
      await webkit.deleteSession();
    }
  },
});

/** The app origin of the journey that is running, for the app server's hooks. */
export const appOrigin = () => journeyApp(test.info().parallelIndex);
