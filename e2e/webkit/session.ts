// A MiniBrowser window driven through WebKitWebDriver by WebdriverIO, sized as a phone's screen, in
// one of Ionic's looks and one colour scheme.
import { remote } from 'webdriverio';
import type { WebKitDriver } from './driver';

export type Look = 'md' | 'ios';
export type Scheme = 'light' | 'dark';

export const LOOKS: readonly Look[] = ['md', 'ios'];
export const SCHEMES: readonly Scheme[] = ['light', 'dark'];

/** What an iPhone's web view (WKWebView, as the app runs in) says of itself. */
export const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

export const PHONE = { width: 390, height: 844 };

export interface SessionOptions {
  look: Look;
  colorScheme: Scheme;
  /** Prefixed to relative addresses given to `url()`. */
  baseUrl?: string;
  /** 'none' returns from a navigation at once, for pages whose scripts are held back. */
  pageLoadStrategy?: 'normal' | 'none';
  viewport?: { width: number; height: number };
}

export type WebKitBrowser = WebdriverIO.Browser;

/**
 * Ionic picks its look from the user agent, as on a phone: an iPhone's for the iOS look, MiniBrowser's
 * own (a desktop Safari's) for md. Full screen leaves no toolbar, so the window's size is the page's.
 */
export async function openSession(
  driver: WebKitDriver,
  { look, colorScheme, baseUrl, pageLoadStrategy = 'normal', viewport = PHONE }: SessionOptions,
): Promise<WebKitBrowser> {
  const args = ['--automation', '--full-screen'];
  if (look === 'ios') args.push(`--user-agent=${IPHONE_USER_AGENT}`);
  if (colorScheme === 'dark') args.push('--dark-mode');
  // WebKitGTK's own capability, which WebdriverIO's types do not list.
  const webkitgtk = { 'webkitgtk:browserOptions': { binary: driver.miniBrowser, args } };
  const browser = await remote({
    hostname: '127.0.0.1',
    port: driver.port,
    baseUrl,
    logLevel: 'error',
    waitforTimeout: 7000,
    // A new session that MiniBrowser never answers is asked for again rather than waited on.
    connectionRetryTimeout: 15_000,
    connectionRetryCount: 2,
    capabilities: {
      browserName: 'MiniBrowser',
      pageLoadStrategy,
      ...webkitgtk,
      // WebKitWebDriver speaks classic WebDriver only.
      'wdio:enforceWebDriverClassic': true,
    },
  });
  await browser.setWindowSize(viewport.width, viewport.height);
  // The page learns its new size a little after the window has it.
  const drawn = () => browser.execute(() => `${innerWidth}×${innerHeight}`);
  const wanted = `${viewport.width}×${viewport.height}`;
  try {
    await browser.waitUntil(async () => (await drawn()) === wanted, {
      timeout: 5000,
      interval: 50,
    });
  } catch {
    const size = await drawn();
    await browser.deleteSession();
    throw new Error(`MiniBrowser drew ${size} instead of ${wanted}`);
  }
  return browser;
}
