/*
 * Tests the release settings from both sides: what is refused, with the exact messages, and what
 * is accepted. The last test follows accepted settings further, into the release environment file
 * and the content security policy built from it, so a value is checked where the app uses it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadEnvironment } from './backoffice-origin.ts';
import { contentSecurityPolicy } from './build-policy.ts';
import { RELEASE_GLOBAL, releaseSettings } from './release-settings.ts';

/**
 * A set that passes each check. Most refusal cases spread it and spoil a value or two, so the
 * problems listed come from those values alone.
 */
const COMPANY = {
  SITE_URL: 'https://www.kesmiro.pt/',
  API_URL: 'https://www.kesmiro.pt/backoffice/',
  ONESIGNAL_APP_ID: '6f1c2a9e-3b4d-4e5f-8a7b-1c2d3e4f5a6b',
};

describe('releaseSettings', () => {
  // Each case holds a name, the environment and the full list of problems, in the order site, API,
  // app id. A value yields at most one line, for the first check it fails. Blank counts as
  // missing: two spaces trim to an empty string and give the same "is not set" as undefined.
  const refusals: [string, Record<string, string | undefined>, string[]][] = [
    [
      'nothing set',
      {},
      ['SITE_URL is not set', 'API_URL is not set', 'ONESIGNAL_APP_ID is not set'],
    ],
    [
      'one missing, one blank',
      { ...COMPANY, API_URL: '  ', ONESIGNAL_APP_ID: undefined },
      ['API_URL is not set', 'ONESIGNAL_APP_ID is not set'],
    ],
    [
      "the shipped build's placeholders",
      {
        SITE_URL: 'https://kesmiro.example.com/',
        API_URL: 'https://kesmiro.example.com/backoffice/',
        ONESIGNAL_APP_ID: '00000000-0000-0000-0000-000000000000',
      },
      [
        'SITE_URL is still a placeholder: https://kesmiro.example.com/',
        'API_URL is still a placeholder: https://kesmiro.example.com/backoffice/',
        'ONESIGNAL_APP_ID is still a placeholder: 00000000-0000-0000-0000-000000000000',
      ],
    ],
    [
      'a test host',
      { ...COMPANY, API_URL: 'https://api.kesmiro.test/' },
      ['API_URL is still a placeholder: https://api.kesmiro.test/'],
    ],
    [
      'cleartext',
      { ...COMPANY, API_URL: 'http://www.kesmiro.pt/backoffice/' },
      ['API_URL must use https: http://www.kesmiro.pt/backoffice/'],
    ],
    [
      'no closing slash',
      { ...COMPANY, API_URL: 'https://www.kesmiro.pt/backoffice' },
      ['API_URL must end in "/": https://www.kesmiro.pt/backoffice'],
    ],
    [
      'not a URL',
      { ...COMPANY, SITE_URL: 'kesmiro.pt' },
      ['SITE_URL is not an absolute URL: kesmiro.pt'],
    ],
    [
      'not a UUID',
      { ...COMPANY, ONESIGNAL_APP_ID: 'kesmiro' },
      ['ONESIGNAL_APP_ID is not a push app id (a UUID): kesmiro'],
    ],
  ];
  for (const [name, env, problems] of refusals) {
    it(`refuses ${name}, naming each value`, () => {
      assert.deepEqual(releaseSettings(env).problems, problems);
    });
  }

  it("takes the company's values", () => {
    assert.deepEqual(releaseSettings(COMPANY), {
      settings: {
        site: COMPANY.SITE_URL,
        api: COMPANY.API_URL,
        onesignal_app_id: COMPANY.ONESIGNAL_APP_ID,
      },
      problems: [],
    });
  });

  it('makes a store environment that logs push warnings and errors only and lets the page reach that backoffice', async () => {
    // The API gets a host other than the site's, so the policy checks below can tell which of the
    // two each directive received.
    const result = releaseSettings({ ...COMPANY, API_URL: 'https://api.kesmiro.pt/' });
    // Fails here if the values were refused, and narrows the union so that result.settings can be
    // read.
    assert.ok('settings' in result);
    const env = await loadEnvironment('src/environments/environment.release.ts', '', {
      [RELEASE_GLOBAL]: result.settings,
    });
    assert.equal(env.production, true);
    assert.equal(env.push_log_level, 3);
    assert.equal(env.onesignal_app_id, COMPANY.ONESIGNAL_APP_ID);
    // The semicolon right after the host means that the API's origin, without a path, must close
    // the directive.
    assert.match(contentSecurityPolicy(env), /connect-src https:\/\/api\.kesmiro\.pt;/);
    assert.match(contentSecurityPolicy(env), /img-src 'self' data: https:\/\/www\.kesmiro\.pt;/);
  });
});
