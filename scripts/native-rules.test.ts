import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import capacitorConfig from '../capacitor.config.ts';
import { androidProblems, type AndroidFiles } from './native-rules.ts';
import { compareVersions, iosProblems, podspecFloor, type IosFiles } from './native-rules-ios.ts';
import {
  capacitorConfigProblems,
  pluginProblems,
  type PluginFiles,
} from './native-rules-plugins.ts';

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
  variablesGradle: read('android/variables.gradle'),
  appBuildGradle: read('android/app/build.gradle'),
};
const ios: IosFiles = {
  infoPlist: read('ios/App/App/Info.plist'),
  entitlements: read('ios/App/App/App.entitlements'),
  project: read('ios/App/App.xcodeproj/project.pbxproj'),
  podfile: read('ios/App/Podfile'),
  privacyManifest: read('ios/App/App/PrivacyInfo.xcprivacy'),
  podFloors: { Capacitor: '15.0', OneSignalCordovaDependencies: '15.0' },
};
const plugins: PluginFiles = {
  settingsGradle: read('android/capacitor.settings.gradle'),
  capacitorBuildGradle: read('android/app/capacitor.build.gradle'),
  podfile: ios.podfile,
};

function edit(text: string, from: string | RegExp, to: string): string {
  const edited = text.replace(from, to);
  assert.notEqual(edited, text, `the file no longer holds ${from}`);
  return edited;
}

const editAndroid =
  (key: 'manifest' | 'variablesGradle' | 'appBuildGradle' | 'debugNetworkConfig') =>
  (from: string | RegExp, to: string): AndroidFiles => ({
    ...android,
    [key]: edit(android[key], from, to),
  });
const editXml = (name: string, from: string | RegExp, to: string): AndroidFiles => ({
  ...android,
  xml: { ...android.xml, [name]: edit(android.xml[name]!, from, to) },
});
const editIos =
  (key: 'infoPlist' | 'entitlements' | 'project' | 'podfile') =>
  (from: string | RegExp, to: string): IosFiles => ({ ...ios, [key]: edit(ios[key], from, to) });
const editPrivacy = (from: string | RegExp, to: string): IosFiles => ({
  ...ios,
  privacyManifest: edit(ios.privacyManifest!, from, to),
});
const editPlugins =
  (key: keyof PluginFiles) =>
  (from: string | RegExp, to: string): PluginFiles => ({
    ...plugins,
    [key]: edit(plugins[key], from, to),
  });

describe('native project checks', () => {
  test('the committed projects pass', () => {
    assert.deepEqual(androidProblems(android), []);
    assert.deepEqual(iosProblems(ios), []);
    assert.deepEqual(pluginProblems(plugins), []);
    assert.deepEqual(capacitorConfigProblems(capacitorConfig), []);
  });

  const manifest = editAndroid('manifest');
  const androidFaults: [string, AndroidFiles, RegExp][] = [
    [
      'targetSdk 35',
      editAndroid('variablesGradle')(/targetSdkVersion = \d+/, 'targetSdkVersion = 35'),
      /targetSdkVersion 35 is below 36/,
    ],
    [
      'compileSdk 35',
      editAndroid('variablesGradle')(/compileSdkVersion = \d+/, 'compileSdkVersion = 35'),
      /compileSdkVersion 35 is below 36/,
    ],
    [
      'minSdk 23',
      editAndroid('variablesGradle')(/minSdkVersion = \d+/, 'minSdkVersion = 23'),
      /minSdkVersion 23 is below 24/,
    ],
    [
      'cleartext turned on, double-quoted',
      manifest('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
      /usesCleartextTraffic="true" allows cleartext/,
    ],
    [
      'cleartext turned on, single-quoted',
      manifest('android:usesCleartextTraffic="false"', "android:usesCleartextTraffic='true'"),
      /usesCleartextTraffic="true" allows cleartext/,
    ],
    [
      'cleartext turned on under another prefix for the Android namespace',
      manifest(
        /<application\s+([\s\S]*?)android:usesCleartextTraffic="false"/,
        '<application xmlns:a="http://schemas.android.com/apk/res/android" $1a:usesCleartextTraffic = \'TRUE\'',
      ),
      /usesCleartextTraffic="TRUE" allows cleartext/,
    ],
    [
      'cleartext left to its default',
      manifest(/android:usesCleartextTraffic="false"/, ''),
      /usesCleartextTraffic is not "false"/,
    ],
    [
      'a plugin manifest allowing cleartext',
      {
        ...android,
        pluginManifest:
          "<manifest xmlns:android='http://schemas.android.com/apk/res/android'><application android:usesCleartextTraffic='true'/></manifest>",
      },
      /Cordova plugins manifest: usesCleartextTraffic/,
    ],
    [
      'notification permission dropped',
      manifest(/<uses-permission [^>]*POST_NOTIFICATIONS[^>]*>/, ''),
      /no android\.permission\.POST_NOTIFICATIONS/,
    ],
    [
      'backup turned on',
      manifest('allowBackup="false"', "allowBackup='true'"),
      /allowBackup turns backup on/,
    ],
    [
      'backup left to its default',
      manifest(/android:allowBackup="false"/, ''),
      /allowBackup is not "false"/,
    ],
    [
      'network security config unlinked',
      manifest(/android:networkSecurityConfig="[^"]*"/, ''),
      /no network security config/,
    ],
    [
      'release config allowing cleartext',
      editXml(
        'network_security_config',
        'cleartextTrafficPermitted="false"',
        "cleartextTrafficPermitted='true'",
      ),
      /cleartext is not refused everywhere/,
    ],
    [
      'release config with an open domain',
      editXml(
        'network_security_config',
        '</network-security-config>',
        '<domain-config cleartextTrafficPermitted="true"><domain>example.com</domain></domain-config></network-security-config>',
      ),
      /cleartext is not refused everywhere/,
    ],
    [
      'debug config opening a remote host',
      editAndroid('debugNetworkConfig')('>localhost<', '>example.com<'),
      /debug network security config: cleartext beyond the loopback example\.com/,
    ],
    [
      'data-extraction rules unlinked',
      manifest(/android:dataExtractionRules="[^"]*"/, ''),
      /no data-extraction rules/,
    ],
    [
      'device transfer keeping shared preferences',
      editXml(
        'data_extraction_rules',
        /(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" \/>/,
        '$1',
      ),
      /<device-transfer> copies sharedpref/,
    ],
    [
      'cloud backup section gone',
      editXml('data_extraction_rules', /<cloud-backup>[\s\S]*<\/cloud-backup>/, ''),
      /no <cloud-backup>/,
    ],
    [
      'a launcher-badge permission kept',
      manifest(/(BADGE_COUNT_READ" )tools:node="remove" /, '$1'),
      /unused <uses-permission> me\.everything\.badger\.permission\.BADGE_COUNT_READ not removed/,
    ],
    [
      'the HMS service kept',
      manifest(/<service [^>]*HmsMessageServiceOneSignal[^>]*>/, ''),
      /unused <service> com\.onesignal\.notifications\.services\.HmsMessageServiceOneSignal not removed/,
    ],
    [
      'a plugin manifest adding the boot receiver',
      {
        ...android,
        pluginManifest:
          '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application><receiver android:name="com.onesignal.notifications.receivers.BootUpReceiver"/></application></manifest>',
      },
      /Cordova plugins manifest: adds the unused <receiver> com\.onesignal\.notifications\.receivers\.BootUpReceiver/,
    ],
    [
      "the push SDK's location module left in",
      editAndroid('appBuildGradle')(/exclude group: 'com\.onesignal', module: 'location'/, ''),
      /location module is not excluded/,
    ],
    ['a manifest that is not well-formed XML', manifest('</manifest>', ''), /not well-formed XML/],
  ];
  for (const [name, files, expected] of androidFaults) {
    test(`Android: ${name}`, () => {
      const run = () => androidProblems(files).join('\n');
      if (expected.source.includes('well-formed')) assert.throws(run, expected);
      else assert.match(run(), expected);
    });
  }

  const project = editIos('project');
  const iosFaults: [string, IosFiles, RegExp][] = [
    [
      'an iOS target of 14.0 in the project',
      project(/IPHONEOS_DEPLOYMENT_TARGET = [\d.]+;/, 'IPHONEOS_DEPLOYMENT_TARGET = 14.0;'),
      /IPHONEOS_DEPLOYMENT_TARGET 14\.0 is below 16\.4/,
    ],
    [
      'an iOS target of 14.0 in the Podfile',
      editIos('podfile')(/platform :ios, '[\d.]+'/, "platform :ios, '14.0'"),
      /Podfile platform :ios 14\.0 is below 16\.4/,
    ],
    [
      'a pod whose floor is above the target',
      { ...ios, podFloors: { ...ios.podFloors, FuturePod: '17.0' } },
      /is below 17\.0 \(FuturePod\)/,
    ],
    [
      'the privacy manifest missing',
      { ...ios, privacyManifest: null },
      /PrivacyInfo\.xcprivacy: missing/,
    ],
    [
      'the privacy manifest not bundled',
      project(/\s*\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, ''),
      /PrivacyInfo\.xcprivacy is not copied into the app/,
    ],
    [
      'tracking on',
      editPrivacy(/(<key>NSPrivacyTracking<\/key>\s*)<false\/>/, '$1<true/>'),
      /NSPrivacyTracking is not off/,
    ],
    [
      'the e-mail not declared',
      editPrivacy('NSPrivacyCollectedDataTypeEmailAddress', 'NSPrivacyCollectedDataTypeName'),
      /NSPrivacyCollectedDataTypeEmailAddress not declared/,
    ],
    [
      'the device id declared for tracking',
      editPrivacy(
        /(DeviceID<\/string>[\s\S]*?<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*)<false\/>/,
        '$1<true/>',
      ),
      /DeviceID is not declared without tracking/,
    ],
    [
      'background mode dropped',
      editIos('infoPlist')('<string>remote-notification</string>', ''),
      /no remote-notification background mode/,
    ],
    [
      'arbitrary loads allowed',
      editIos('infoPlist')(
        '<dict>',
        '<dict><key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict>',
      ),
      /App Transport Security exception NSAllowsArbitraryLoads/,
    ],
    [
      'a domain allowed over http',
      editIos('infoPlist')(
        '<dict>',
        '<dict><key>NSAppTransportSecurity</key><dict><key>NSExceptionDomains</key><dict><key>example.com</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict></dict></dict>',
      ),
      /exception NSExceptionAllowsInsecureHTTPLoads/,
    ],
    [
      'push entitlement dropped',
      editIos('entitlements')(/<key>aps-environment<\/key>\s*<string>development<\/string>/, ''),
      /no aps-environment/,
    ],
    [
      'Release build not signing with the entitlements',
      project(
        /(Pods-App\.release\.xcconfig \*\/;[\s\S]*?)CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/,
        '$1',
      ),
      /does not sign with App\.entitlements/,
    ],
  ];
  for (const [name, files, expected] of iosFaults) {
    test(`iOS: ${name}`, () => assert.match(iosProblems(files).join('\n'), expected));
  }

  const pluginFaults: [string, PluginFiles, RegExp][] = [
    [
      'the back-key plugin missing from the Android settings',
      editPlugins('settingsGradle')(/include ':capacitor-app'\n.*\n/, ''),
      /capacitor\.settings\.gradle: @capacitor\/app is not registered/,
    ],
    [
      'the back-key plugin not built into the Android app',
      editPlugins('capacitorBuildGradle')(
        "implementation project(':capacitor-app')",
        "// implementation project(':capacitor-app')",
      ),
      /app\/capacitor\.build\.gradle: @capacitor\/app is not registered/,
    ],
    [
      'the back-key plugin missing from the Podfile',
      editPlugins('podfile')(/\s*pod 'CapacitorApp'.*/, ''),
      /Podfile: @capacitor\/app is not registered/,
    ],
    [
      'the keyboard plugin missing from the Podfile',
      editPlugins('podfile')(/\s*pod 'CapacitorKeyboard'.*/, ''),
      /Podfile: @capacitor\/keyboard is not registered/,
    ],
  ];
  for (const [name, files, expected] of pluginFaults) {
    test(`plugins: ${name}`, () => assert.match(pluginProblems(files).join('\n'), expected));
  }

  test('Capacitor settings that open cleartext or web-view debugging', () => {
    const cases: [object, RegExp][] = [
      [{ server: { cleartext: true } }, /server\.cleartext/],
      [{ server: { url: 'http://192.168.0.2:4200' } }, /server\.url/],
      [{ android: { allowMixedContent: true } }, /allowMixedContent/],
      [{ android: { webContentsDebuggingEnabled: true } }, /web-view debugging on in release/],
      [{ ios: { webContentsDebuggingEnabled: true } }, /web-view debugging on in release/],
    ];
    for (const [config, expected] of cases)
      assert.match(capacitorConfigProblems(config).join(), expected);
  });

  test('versions and pod floors read as numbers', () => {
    assert.equal(compareVersions('16.4', '15.0'), 1);
    assert.equal(compareVersions('16.10', '16.4'), 1);
    assert.equal(compareVersions('16.4', '16.4.0'), 0);
    assert.equal(podspecFloor("  s.ios.deployment_target = '15.0'"), '15.0');
    assert.equal(podspecFloor('    s.platform     = :ios, 15.0'), '15.0');
  });
});
