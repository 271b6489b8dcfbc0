// A clock the journey can move, put into the page through WebDriver: @sinonjs/fake-timers, the
// library under Jest's, Vitest's and WebdriverIO's own fake timers, bundled for the browser once.
// Time keeps flowing as it does; `jump` moves it ahead at once, running each timer due once, as
// Playwright's `clock.fastForward` does in the Chromium journeys.
import { buildSync } from 'esbuild';
import type { WebKitBrowser } from './session';

let bundle: string | undefined;

function fakeTimersBundle(): string {
  bundle ??= buildSync({
    stdin: {
      contents: "globalThis.journeyFakeTimers = require('@sinonjs/fake-timers');",
      resolveDir: import.meta.dirname,
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    // Only reached where Node's process object exists, never in a page.
    external: ['timers', 'timers/promises', 'util'],
    write: false,
  }).outputFiles[0]!.text;
  return bundle;
}

interface PageClock {
  jump(ms: number): void;
}

declare global {
  interface Window {
    journeyFakeTimers?: {
      withGlobal(global: Window): {
        install(config: { toFake: string[]; shouldAdvanceTime: boolean }): PageClock;
      };
    };
    journeyClock?: PageClock;
  }
}

/**
 * From now on, the page's timers and Date run on the fake clock; timers set before keep the real
 * one. Install it before the action whose time-out is under test.
 */
export async function installClock(webkit: WebKitBrowser): Promise<void> {
  await webkit.execute(fakeTimersBundle());
  await webkit.execute(() => {
    window.journeyClock = window.journeyFakeTimers!.withGlobal(window).install({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
      shouldAdvanceTime: true,
    });
  });
}

export async function jump(webkit: WebKitBrowser, ms: number): Promise<void> {
  await webkit.execute((by) => window.journeyClock!.jump(by), ms);
}
