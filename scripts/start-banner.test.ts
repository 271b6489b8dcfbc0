import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { loadSellers } from '../dev-backoffice/sellers.ts';
import { SettingsError } from '../dev-backoffice/settings.ts';
import { appBanner, readStartSettings, START_USAGE } from './start-banner.ts';

const sellers = loadSellers();
const banner = (argv: string[], env: Record<string, string> = {}) =>
  appBanner('http://127.0.0.1:3100', sellers, readStartSettings(argv, env)).split('\n');

describe('npm start banner', () => {
  const cases: [string, string[], Record<string, string>, string[]][] = [
    ['no settings', [], {}, ['Latency: 0 ms', 'Simulated fault: none']],
    ['latency', ['--latency', '700'], {}, ['Latency: 700 ms']],
    [
      'latency and fault',
      ['--latency', '1500', '--fail', 'saldo:500'],
      {},
      ['Latency: 1500 ms', 'Simulated fault: saldo:500'],
    ],
    ['settings from the environment', [], { BACKOFFICE_LATENCY: '250' }, ['Latency: 250 ms']],
    [
      'a flag over the environment',
      ['--latency=5'],
      { BACKOFFICE_LATENCY: '250' },
      ['Latency: 5 ms'],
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
    assert.equal(lines.at(-1), 'Development app ready: open http://127.0.0.1:4200/');
  });

  const portCases: [string, string[], Record<string, string>, number, number][] = [
    ['the defaults', [], {}, 3100, 4200],
    ['flags', ['--port', '5310', '--app-port=5311'], {}, 5310, 5311],
    ['the environment', [], { BACKOFFICE_PORT: '5310', APP_PORT: '5311' }, 5310, 5311],
    ['a flag over the environment', ['--app-port', '5312'], { APP_PORT: '5311' }, 3100, 5312],
  ];
  for (const [name, argv, env, backofficePort, appPort] of portCases) {
    test(`moves both ports: ${name}`, () => {
      const settings = readStartSettings(argv, env);
      assert.deepEqual([settings.backoffice.port, settings.appPort], [backofficePort, appPort]);
      assert.ok(banner(argv, env).at(-1)!.endsWith(`open http://127.0.0.1:${appPort}/`));
    });
  }

  test('refuses settings it cannot honour', () => {
    for (const argv of [
      ['--port', '0'],
      ['--app-port', '70000'],
      ['--app-port'],
      ['--port', '5311', '--app-port', '5311'],
      ['--latency', 'slow'],
      ['--fail', 'saldo'],
      ['--verbose'],
    ]) {
      assert.throws(() => readStartSettings(argv, {}), SettingsError, argv.join(' '));
    }
    assert.throws(() => readStartSettings([], { APP_PORT: 'x' }), SettingsError);
  });

  test('lists in its help every setting it takes', () => {
    for (const flag of [
      '--port N',
      '--app-port N',
      '--latency MS',
      '--fail OP:STATUS',
      '--control',
    ])
      assert.ok(START_USAGE.includes(`  ${flag} `), flag);
  });
});
