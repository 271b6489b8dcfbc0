import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { contentSecurityPolicy, withPolicy } from './build-policy.ts';
import {
  firstPaintProblems,
  readFirstPaintSources,
  scriptHash,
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
  });
  return { html: withPolicy(html, contentSecurityPolicy(SITE, scripts.map(scriptHash))), scripts };
}

describe('withFirstPaint', () => {
  it('puts the card before the app root, with the year and the escaped site domain', () => {
    const { html } = built('<a&b>');
    assert.ok(html.indexOf('id="first-paint"') < html.indexOf('<app-root'));
    assert.match(html, /© 2031/);
    assert.match(html, /&lt;a&amp;b&gt;/);
    assert.doesNotMatch(html, /%YEAR%|%SITE_DOMAIN%/);
  });

  it('allows its two inline scripts by hash and nothing inline besides', () => {
    const { html, scripts } = built();
    assert.equal(scripts.length, 2);
    assert.deepEqual(firstPaintProblems(html), []);
    assert.doesNotMatch(html, /unsafe-inline'[^;]*; style-src/);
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
      ['falta o cartão de login', 'falta a política de segurança de conteúdo'],
    ],
    [
      'a changed inline script',
      (html) => html.replace('<script>(', '<script>void 0;('),
      ['um script embutido não tem hash'],
    ],
    [
      'inline scripts allowed wholesale',
      (html) => html.replace("script-src 'self'", "script-src 'self' 'unsafe-inline'"),
      ["script-src permite 'unsafe-inline'"],
    ],
  ];
  for (const [name, change, problems] of cases) {
    it(`refuses ${name}`, () =>
      assert.deepEqual(firstPaintProblems(change(built().html)), problems));
  }
});
