import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { JSDOM } from 'jsdom';
import { contentSecurityPolicy, withPolicy } from './build-policy.ts';
import {
  firstPaintProblems,
  readFirstPaintSources,
  scriptHash,
  withMainAfterFirstPaint,
  withFirstPaint,
  withInlineStyles,
} from './first-paint.ts';

const INDEX =
  '<!doctype html><html><head><meta charset="utf-8"><title>K</title></head>' +
  '<body><app-root></app-root></body></html>';
const SITE = { production: true, site: 'https://a.test/', api: 'https://a.test/backoffice/' };

function built(siteDomain = 'a.test') {
  const { html, scripts } = withFirstPaint(INDEX, readFirstPaintSources(), {
    siteDomain,
    year: 2031,
    headerImage: 'https://a.test/assets/bg-header.png?a&b',
    signedInChunks: ['chunk-A1.js', 'chunk-B2.js'],
    api: 'https://a.test/backoffice/',
  });
  return { html: withPolicy(html, contentSecurityPolicy(SITE, scripts.map(scriptHash))), scripts };
}

describe('withFirstPaint', () => {
  it('puts the copies before the app root, with the year and the escaped site and picture', () => {
    const { html } = built('<a&b>');
    const root = html.indexOf('<app-root');
    assert.ok(html.indexOf('id="first-paint"') < root);
    assert.ok(html.indexOf('id="signed-in-frame"') < root);
    assert.match(html, /© 2031/);
    assert.match(html, /&lt;a&amp;b&gt;/);
    assert.match(html, /data-src="https:\/\/a\.test\/assets\/bg-header\.png\?a&amp;b"/);
    assert.doesNotMatch(html, /%[A-Z_]+%/);
  });

  it("allows its inline scripts, the head's and each copy's, by hash and nothing inline besides", () => {
    const { html, scripts } = built();
    assert.equal(scripts.length, 3);
    assert.deepEqual(firstPaintProblems(html), []);
    assert.doesNotMatch(html, /unsafe-inline'[^;]*; style-src/);
  });

  it('ends each copy with the mark that its styles wait for, so that no half-parsed copy shows', () => {
    const { document } = new JSDOM(built().html).window;
    for (const id of ['first-paint', 'signed-in-frame']) {
      const copy = document.getElementById(id)!;
      assert.ok(copy.lastElementChild?.matches('.copy-parsed[hidden]'), id);
      assert.match(
        document.head.innerHTML,
        new RegExp(`#${id}:not\\(:has\\(> \\.copy-parsed\\)\\) > \\*`),
      );
    }
  });

  it("has the head script fetch the signed-in start's chunks", () => {
    const [headScript] = built().scripts;
    assert.match(headScript!, /var signedInChunks = \["chunk-A1\.js","chunk-B2\.js"\];/);
    assert.match(headScript!, /var api = "https:\/\/a\.test\/backoffice\/";/);
  });
});

describe('withMainAfterFirstPaint', () => {
  const PAGE =
    '<head><title>K</title></head><body><script src="main-A1.js" type="module"></script></body>';

  it("leaves starting the app's main script to a script of the page", () => {
    const { html, script } = withMainAfterFirstPaint(PAGE, readFirstPaintSources().appStart);
    assert.equal(html, `<head><title>K</title></head><body><script>${script}</script></body>`);
    assert.match(script, /script\.src = "main-A1\.js";/);
    assert.doesNotMatch(script, /^\s*\/\//m);
    assert.throws(() => withMainAfterFirstPaint('<head></head><body></body>', script));
  });
});

describe("the page's start of the main script", () => {
  /** The built page's end in a page that draws a frame only when `drawFrame` is called. */
  function load(visibility: 'visible' | 'hidden') {
    const { html } = withMainAfterFirstPaint(
      '<head></head><body><script src="main-A1.js" type="module"></script></body>',
      readFirstPaintSources().appStart,
    );
    const frames: (() => void)[] = [];
    const dom = new JSDOM(html, {
      runScripts: 'dangerously',
      beforeParse(window) {
        Object.defineProperty(window.document, 'visibilityState', {
          configurable: true,
          get: () => visibility,
        });
        window.requestAnimationFrame = (callback) => frames.push(() => callback(0));
      },
    });
    const document = dom.window.document;
    return {
      started: () =>
        Array.from(document.querySelectorAll('script[type="module"]')).map((script) =>
          (script as HTMLScriptElement).getAttribute('src'),
        ),
      drawFrame: () => frames.splice(0).forEach((draw) => draw()),
      hide: () => {
        visibility = 'hidden';
        document.dispatchEvent(new dom.window.Event('visibilitychange'));
      },
    };
  }
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('starts it in the task after the first frame, once', async () => {
    const page = load('visible');
    await nextTask();
    assert.deepEqual(page.started(), [], 'not before the first frame');
    page.drawFrame();
    assert.deepEqual(page.started(), [], 'not within the frame');
    await nextTask();
    assert.deepEqual(page.started(), ['main-A1.js']);
    page.hide();
    assert.deepEqual(page.started(), ['main-A1.js']);
  });

  it('starts it at once in a page that draws no frame, hidden from the start or before it', async () => {
    const hidden = load('hidden');
    assert.deepEqual(hidden.started(), ['main-A1.js']);
    const hiddenLater = load('visible');
    hiddenLater.hide();
    assert.deepEqual(hiddenLater.started(), ['main-A1.js']);
    hiddenLater.drawFrame();
    await nextTask();
    assert.deepEqual(hiddenLater.started(), ['main-A1.js']);
  });
});

describe('withInlineStyles', () => {
  it('replaces each linked stylesheet with its text', () => {
    const html = '<head><link rel="stylesheet" href="styles-A1.css"></head>';
    assert.equal(
      withInlineStyles(html, (href) => `/* ${href} */`),
      '<head><style>/* styles-A1.css */</style></head>',
    );
  });
});

describe('firstPaintProblems', () => {
  const cases: [string, (html: string) => string, string[]][] = [
    [
      'a bare ng build',
      () => INDEX,
      [
        'the login card is missing',
        'the signed-in frame is missing',
        'the content security policy is missing',
      ],
    ],
    [
      'a changed inline script',
      (html) => html.replace('<script>(', '<script>void 0;('),
      ['an inline script has no hash'],
    ],
    [
      'inline scripts allowed wholesale',
      (html) => html.replace("script-src 'self'", "script-src 'self' 'unsafe-inline'"),
      ["script-src allows 'unsafe-inline'"],
    ],
  ];
  for (const [name, change, problems] of cases) {
    it(`refuses ${name}`, () =>
      assert.deepEqual(firstPaintProblems(change(built().html)), problems));
  }
});
