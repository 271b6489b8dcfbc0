import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { environment as shipped } from '../src/environments/environment.ts';
import { loadEnvironment } from './backoffice-origin.ts';
import { cleartextProblems, contentSecurityPolicy, withPolicy } from './build-policy.ts';

const MOVED_BACKOFFICE = 'http://127.0.0.1:5311';
const development = await loadEnvironment(
  'src/environments/environment.development.ts',
  MOVED_BACKOFFICE,
);

const SHIPPED = {
  production: true,
  site: 'https://a.test/',
  api: 'https://api.a.test/backoffice/',
};

describe('cleartextProblems', () => {
  const cases: [string, typeof SHIPPED, string[]][] = [
    ['a shipped build on https', SHIPPED, []],
    [
      'a shipped build on http, even to this machine',
      { ...SHIPPED, api: 'http://127.0.0.1:3100/backoffice/' },
      ['api must use https: http://127.0.0.1:3100/backoffice/'],
    ],
    [
      'a development build on http to this machine',
      { production: false, site: 'http://127.0.0.1:3100/', api: 'http://127.0.0.1:3100/b/' },
      [],
    ],
    [
      'a development build on http to another host',
      { production: false, site: 'http://kesmiro.test/', api: 'http://localhost:3100/b/' },
      ['site must use https: http://kesmiro.test/', 'api must use https: http://localhost:3100/b/'],
    ],
    [
      'a site that is no URL',
      { ...SHIPPED, site: 'kesmiro' },
      ['site is not an absolute URL: kesmiro'],
    ],
  ];
  for (const [name, env, problems] of cases) {
    it(`finds ${problems.length} problem(s) in ${name}`, () => {
      assert.deepEqual(cleartextProblems(env), problems);
    });
  }

  it('passes every environment the repository builds with, the development one on any port', () => {
    for (const env of [shipped, development]) assert.deepEqual(cleartextProblems(env), []);
  });
});

describe('contentSecurityPolicy', () => {
  const policy = contentSecurityPolicy(SHIPPED);
  const directives = new Map(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources] as const;
    }),
  );

  it('runs only the app’s own scripts and reaches only the backoffice and the site', () => {
    assert.deepEqual(directives.get('script-src'), ["'self'"]);
    assert.deepEqual(directives.get('worker-src'), ["'self'"]);
    assert.deepEqual(directives.get('connect-src'), ['https://api.a.test']);
    assert.deepEqual(directives.get('img-src'), ["'self'", 'data:', 'https://a.test']);
    assert.deepEqual(directives.get('object-src'), ["'none'"]);
    assert.deepEqual(directives.get('base-uri'), ["'self'"]);
    assert.ok(!policy.includes('unsafe-eval'));
  });

  it('lets a development build reach its backoffice on whatever port it was built for', () => {
    const policy = contentSecurityPolicy(development);
    assert.ok(policy.includes(`connect-src ${MOVED_BACKOFFICE};`), policy);
    assert.ok(policy.includes(`img-src 'self' data: ${MOVED_BACKOFFICE};`), policy);
  });

  it('goes in as the first element after the charset', () => {
    const html = '<html><head>\n<meta charset="utf-8"/>\n<title>Kesmiro</title></head></html>';
    const built = withPolicy(html, policy);
    assert.ok(
      built.indexOf('http-equiv="Content-Security-Policy"') < built.indexOf('<title>'),
      built,
    );
    assert.throws(() => withPolicy('<html><head></head></html>', policy), /charset/);
  });
});
