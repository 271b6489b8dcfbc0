import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import capacitorConfig from '../capacitor.config.ts';
import {
  androidProblems,
  capacitorConfigProblems,
  iosProblems,
  type AndroidFiles,
  type IosFiles,
} from './native-rules.ts';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

// The committed files; the Cordova plugins manifest is what cap sync writes for our plugins.
const android: AndroidFiles = {
  manifest: read('android/app/src/main/AndroidManifest.xml'),
  pluginManifest: '<manifest><application></application></manifest>',
  xml: {
    network_security_config: read('android/app/src/main/res/xml/network_security_config.xml'),
    data_extraction_rules: read('android/app/src/main/res/xml/data_extraction_rules.xml'),
  },
  debugNetworkConfig: read('android/app/src/debug/res/xml/network_security_config.xml'),
};
const ios: IosFiles = {
  infoPlist: read('ios/App/App/Info.plist'),
  entitlements: read('ios/App/App/App.entitlements'),
  project: read('ios/App/App.xcodeproj/project.pbxproj'),
};

function edit(text: string, from: string | RegExp, to: string): string {
  const edited = text.replace(from, to);
  assert.notEqual(edited, text, `the file no longer holds ${from}`);
  return edited;
}

const editXml = (name: string, from: string | RegExp, to: string): AndroidFiles => ({
  ...android,
  xml: { ...android.xml, [name]: edit(android.xml[name]!, from, to) },
});

describe('native project checks', () => {
  test('the committed projects pass', () => {
    assert.deepEqual(androidProblems(android), []);
    assert.deepEqual(iosProblems(ios), []);
    assert.deepEqual(capacitorConfigProblems(capacitorConfig), []);
  });

  const androidFaults: [string, AndroidFiles, RegExp][] = [
    [
      'notification permission dropped',
      {
        ...android,
        manifest: edit(android.manifest, /<uses-permission [^>]*POST_NOTIFICATIONS[^>]*>/, ''),
      },
      /sem android\.permission\.POST_NOTIFICATIONS/,
    ],
    [
      'cleartext turned on in the manifest',
      {
        ...android,
        manifest: edit(
          android.manifest,
          'usesCleartextTraffic="false"',
          'usesCleartextTraffic="true"',
        ),
      },
      /usesCleartextTraffic permite texto aberto/,
    ],
    [
      'a plugin manifest allowing cleartext',
      { ...android, pluginManifest: '<application android:usesCleartextTraffic="true" />' },
      /manifesto dos plugins Cordova: usesCleartextTraffic/,
    ],
    [
      'backup turned on',
      { ...android, manifest: edit(android.manifest, 'allowBackup="false"', 'allowBackup="true"') },
      /allowBackup liga o backup/,
    ],
    [
      'backup left to its default',
      { ...android, manifest: edit(android.manifest, /android:allowBackup="false"/, '') },
      /allowBackup não é "false"/,
    ],
    [
      'network security config unlinked',
      { ...android, manifest: edit(android.manifest, /android:networkSecurityConfig="[^"]*"/, '') },
      /sem config de segurança de rede/,
    ],
    [
      'release config allowing cleartext',
      editXml(
        'network_security_config',
        'cleartextTrafficPermitted="false"',
        'cleartextTrafficPermitted="true"',
      ),
      /texto aberto não é recusado em toda parte/,
    ],
    [
      'release config with an open domain',
      editXml(
        'network_security_config',
        '</network-security-config>',
        '<domain-config cleartextTrafficPermitted="true"><domain>example.com</domain></domain-config></network-security-config>',
      ),
      /texto aberto não é recusado em toda parte/,
    ],
    [
      'debug config opening a remote host',
      {
        ...android,
        debugNetworkConfig: edit(android.debugNetworkConfig, '>localhost<', '>example.com<'),
      },
      /config de segurança de rede de debug: texto aberto além do loopback example\.com/,
    ],
    [
      'data-extraction rules unlinked',
      { ...android, manifest: edit(android.manifest, /android:dataExtractionRules="[^"]*"/, '') },
      /sem regras de extração de dados/,
    ],
    [
      'device transfer keeping shared preferences',
      editXml(
        'data_extraction_rules',
        /(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" \/>/,
        '$1',
      ),
      /<device-transfer> copia sharedpref/,
    ],
    [
      'cloud backup section gone',
      editXml('data_extraction_rules', /<cloud-backup>[\s\S]*<\/cloud-backup>/, ''),
      /sem <cloud-backup>/,
    ],
  ];
  for (const [name, files, expected] of androidFaults) {
    test(`Android: ${name}`, () => assert.match(androidProblems(files).join('\n'), expected));
  }

  const iosFaults: [string, IosFiles, RegExp][] = [
    [
      'background mode dropped',
      { ...ios, infoPlist: edit(ios.infoPlist, '<string>remote-notification</string>', '') },
      /sem o modo de fundo remote-notification/,
    ],
    [
      'arbitrary loads allowed',
      {
        ...ios,
        infoPlist: edit(
          ios.infoPlist,
          '<dict>',
          '<dict><key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict>',
        ),
      },
      /exceção de App Transport Security NSAllowsArbitraryLoads/,
    ],
    [
      'a domain allowed over http',
      {
        ...ios,
        infoPlist: edit(
          ios.infoPlist,
          '<dict>',
          '<dict><key>NSAppTransportSecurity</key><dict><key>NSExceptionDomains</key><dict><key>example.com</key>' +
            '<dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict></dict>',
        ),
      },
      /Security NSExceptionAllowsInsecureHTTPLoads/,
    ],
    [
      'push entitlement dropped',
      {
        ...ios,
        entitlements: edit(
          ios.entitlements,
          /<key>aps-environment<\/key>\s*<string>development<\/string>/,
          '',
        ),
      },
      /sem aps-environment/,
    ],
    [
      'Release build not signing with the entitlements',
      {
        ...ios,
        project: edit(
          ios.project,
          /(Pods-App\.release\.xcconfig \*\/;[\s\S]*?)CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/,
          '$1',
        ),
      },
      /não assina com App\.entitlements/,
    ],
  ];
  for (const [name, files, expected] of iosFaults) {
    test(`iOS: ${name}`, () => assert.match(iosProblems(files).join('\n'), expected));
  }

  test('Capacitor settings that open cleartext or web-view debugging', () => {
    const cases: [object, RegExp][] = [
      [{ server: { cleartext: true } }, /server\.cleartext/],
      [{ server: { url: 'http://192.168.0.2:4200' } }, /server\.url/],
      [{ android: { allowMixedContent: true } }, /allowMixedContent/],
      [{ android: { webContentsDebuggingEnabled: true } }, /depuração do web view em release/],
      [{ ios: { webContentsDebuggingEnabled: true } }, /depuração do web view em release/],
    ];
    for (const [config, expected] of cases)
      assert.match(capacitorConfigProblems(config).join(), expected);
  });
});
