import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { loadSellers } from '../dev-backoffice/sellers.ts';
import { SettingsError } from '../dev-backoffice/settings.ts';
import { appBanner, readStartSettings } from './start-banner.ts';

const sellers = loadSellers();
const banner = (argv: string[], env: Record<string, string> = {}) =>
  appBanner('http://127.0.0.1:3100', sellers, readStartSettings(argv, env)).split('\n');

describe('npm start banner', () => {
  const cases: [string, string[], Record<string, string>, string[]][] = [
    ['no settings', [], {}, ['Latência: 0 ms', 'Falha simulada: nenhuma']],
    ['latency', ['--latency', '700'], {}, ['Latência: 700 ms']],
    [
      'latency and fault',
      ['--latency', '1500', '--fail', 'saldo:500'],
      {},
      ['Latência: 1500 ms', 'Falha simulada: saldo:500'],
    ],
    ['settings from the environment', [], { BACKOFFICE_LATENCY: '250' }, ['Latência: 250 ms']],
    [
      'a flag over the environment',
      ['--latency=5'],
      { BACKOFFICE_LATENCY: '250' },
      ['Latência: 5 ms'],
    ],
  ];
  for (const [name, argv, env, expected] of cases) {
    test(`shows the settings in force: ${name}`, () => {
      const lines = banner(argv, env);
      for (const line of expected)
        assert.ok(lines.includes(line), `no "${line}" in\n${lines.join('\n')}`);
    });
  }

  test('shows the demo credentials, and the address to open last', () => {
    const lines = banner([]);
    assert.ok(lines.some((line) => /vendedor@kesmiro\.dev\s+kesmiro123/.test(line)));
    assert.equal(lines.at(-1), 'App de desenvolvimento pronto: abra http://127.0.0.1:4200/');
  });

  test('refuses settings it cannot honour', () => {
    for (const argv of [
      ['--port', '4000'],
      ['--latency', 'slow'],
      ['--fail', 'saldo'],
      ['--verbose'],
    ]) {
      assert.throws(() => readStartSettings(argv, {}), SettingsError, argv.join(' '));
    }
    assert.throws(() => readStartSettings([], { BACKOFFICE_PORT: '4000' }), SettingsError);
  });
});
