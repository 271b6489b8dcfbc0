// The cold start in WebKit: Debian's WebKitGTK through WebKitWebDriver, in the iOS look as an
// iPhone's web view gets it, with no CPU slowdown (WebKit has none to set). Each load is a fresh
// MiniBrowser, so nothing is cached; the probe runs before the app's scripts (cold-start-probe.ts).
import { execSync } from 'node:child_process';
import { startWebKitDriver, type WebKitDriver } from '../e2e/webkit/driver.ts';
import { signIn } from '../e2e/webkit/helpers.ts';
import { openSession, type WebKitBrowser } from '../e2e/webkit/session.ts';
import type { Marks } from './cold-start-probe.ts';

export interface WebKitColdStarts {
  version: string;
  login: Marks[];
  total: Marks[];
}

const LOAD_TIMEOUT_MS = 30_000;

async function inSession<T>(
  driver: WebKitDriver,
  appUrl: string,
  use: (webkit: WebKitBrowser) => Promise<T>,
): Promise<T> {
  const webkit = await openSession(driver, { look: 'ios', colorScheme: 'light', baseUrl: appUrl });
  try {
    return await use(webkit);
  } finally {
    await webkit.deleteSession();
  }
}

async function marksOf(webkit: WebKitBrowser, done: keyof Marks): Promise<Marks> {
  const read = () => webkit.execute(() => (window as { coldStart?: Marks }).coldStart ?? {});
  await webkit.waitUntil(async () => (await read())[done] !== undefined, {
    timeout: LOAD_TIMEOUT_MS,
    interval: 50,
  });
  return read();
}

function webKitVersion(): string {
  try {
    return execSync("dpkg-query -W -f='${Version}' libwebkit2gtk-4.1-0", {
      encoding: 'utf8',
      stdio: 'pipe',
    }).replace(/-.*/, '');
  } catch {
    return 'unknown';
  }
}

export async function webKitColdStarts(
  appUrl: string,
  seller: { email: string; password: string },
  loads: number,
): Promise<WebKitColdStarts> {
  const driver = await startWebKitDriver();
  try {
    // What a signed-in start finds in the store, set on an empty page of the app's origin, so
    // that the app's own files are still fetched cold.
    const stored = await inSession(driver, appUrl, async (webkit) => {
      await signIn(webkit, seller);
      const entries = await webkit.execute(() => JSON.stringify(Object.entries(localStorage)));
      return JSON.parse(entries) as [string, string][];
    });
    const login: Marks[] = [];
    const total: Marks[] = [];
    for (let load = 0; load < loads; load++) {
      login.push(
        await inSession(driver, appUrl, async (webkit) => {
          await webkit.url('?page-script=cold-start-login');
          return marksOf(webkit, 'app');
        }),
      );
      total.push(
        await inSession(driver, appUrl, async (webkit) => {
          await webkit.url('__journey/blank');
          await webkit.execute((entries) => {
            for (const [key, value] of entries) localStorage.setItem(key, value);
          }, stored);
          await webkit.url('?page-script=cold-start-total');
          return marksOf(webkit, 'total');
        }),
      );
    }
    return { version: webKitVersion(), login, total };
  } finally {
    await driver.stop();
  }
}
