import { siteDomain } from './environment.model';

describe('siteDomain', () => {
  it.each([
    [
      'the setting when given',
      { site: 'https://a.test/', site_domain: 'Kesmiro.test' },
      'Kesmiro.test',
    ],
    ['the host of the site otherwise', { site: 'https://www.a.test:8443/x/' }, 'www.a.test'],
    ['the site as it is when it is no URL', { site: 'kesmiro' }, 'kesmiro'],
  ])('is %s', (_, env, expected) => {
    expect(siteDomain(env)).toBe(expected);
  });
});
