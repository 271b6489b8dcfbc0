import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { contentSecurityPolicy, withPolicy } from './build-policy.ts';
import {
  firstPaintProblems,
  readFirstPaintSources,
  scriptHash,
  withAsyncMain,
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

  it("has the head script fetch the signed-in start's chunks", () => {
    const [headScript] = built().scripts;
    assert.match(headScript!, /var signedInChunks = \["chunk-A1\.js","chunk-B2\.js"\];/);
    assert.match(headScript!, /var api = "https:\/\/a\.test\/backoffice\/";/);
  });
});

describe('withAsyncMain', () => {
  it("loads the app's main script async, and refuses a page without it", () => {
    const html = '<body><script src="main-A1.js" type="module"></script></body>';
    assert.equal(
      withAsyncMain(html),
      '<body><script src="main-A1.js" type="module" async></script></body>',
    );
    assert.throws(() => withAsyncMain('<body></body>'));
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
