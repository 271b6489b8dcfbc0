// Runs the built head script and the signed-in frame's copy script in a page made up for a test,
// so that what they do can be set against what the app does.
import { JSDOM } from 'jsdom';
import { readFirstPaintSources, withFirstPaint } from './first-paint.ts';

export const TEST_API = 'https://a.test/backoffice/';

const INDEX =
  '<!doctype html><html><head><meta charset="utf-8"></head><body><app-root></app-root></body></html>';

/** The built page, with the backoffice at TEST_API. */
export function builtPage(): string {
  return withFirstPaint(INDEX, readFirstPaintSources(), {
    siteDomain: 'a.test',
    year: 2031,
    headerImage: 'https://a.test/assets/bg-header.png',
    signedInChunks: [],
    api: TEST_API,
  }).html;
}

export interface PageSetUp {
  /** localStorage's entries before the page loads. */
  storage?: Record<string, string>;
  /** What the page's `fetch` answers. */
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  /** Capacitor's bridge, as a phone's web view injects it before any page script. */
  capacitor?: object;
}

/** The built page loaded with its inline scripts run, and every request it made. */
export function loadPage({ storage = {}, fetch, capacitor }: PageSetUp = {}) {
  const requests: { url: string; init: RequestInit }[] = [];
  const dom = new JSDOM(builtPage(), {
    url: 'https://app.test/',
    runScripts: 'dangerously',
    pretendToBeVisual: true,
    beforeParse(window) {
      for (const [key, value] of Object.entries(storage)) window.localStorage.setItem(key, value);
      Object.assign(window, {
        fetch: (url: string, init: RequestInit) => {
          requests.push({ url, init });
          return fetch ? fetch(url, init) : new Promise(() => undefined);
        },
        Capacitor: capacitor,
        Image: class {
          decode = () => Promise.reject(new Error('no pictures here'));
        },
      });
    },
  });
  return { window: dom.window, requests };
}

export const SIGNED_IN = { 'kesmiro.signed-in': '1' };
export const STORED_TOKEN_KEY = 'capacitor-storage_kesmiro.token';
