// What the Android project must hold for this app: push, HTTPS only, no backup of app data, the
// API levels Google Play takes, and none of the push SDK's parts that the app does not use.
import type { Element } from '@xmldom/xmldom';
import { androidAttribute, removedOnMerge, xmlElements } from './native-xml.ts';

export const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
];

/** Lowest API levels: Google Play's target since 31 Aug 2026; the oldest the web bundle runs on. */
export const API_LEVELS = { compileSdkVersion: 36, targetSdkVersion: 36, minSdkVersion: 24 };

// What the push SDK's manifest brings and this app never uses: launcher badges, restoring
// notifications after a reboot, Huawei's push service.
export const UNUSED_PUSH_PERMISSIONS = [
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.READ_SETTINGS',
  'com.huawei.android.launcher.permission.WRITE_SETTINGS',
  'android.permission.READ_APP_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
];
export const UNUSED_PUSH_COMPONENTS = {
  service: ['com.onesignal.notifications.services.HmsMessageServiceOneSignal'],
  activity: ['com.onesignal.NotificationOpenedActivityHMS'],
  receiver: ['com.onesignal.notifications.receivers.BootUpReceiver'],
};

// Every storage domain of data-extraction rules, the device-protected ones included.
export const APP_STORAGE_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'].flatMap(
  (domain) => (domain === 'external' ? [domain] : [domain, `device_${domain}`]),
);

export interface AndroidFiles {
  manifest: string;
  /** The manifest cap sync writes for the Cordova plugins; merged into the app's at build time. */
  pluginManifest: string;
  /** src/main/res/xml/<name>.xml by resource name: what release builds carry. */
  xml: Record<string, string>;
  /** src/debug/res/xml/network_security_config.xml: replaces the release one in debug builds. */
  debugNetworkConfig: string;
  variablesGradle: string;
  appBuildGradle: string;
}

const MANIFEST = 'AndroidManifest.xml';
const PLUGIN_MANIFEST = 'the Cordova plugins manifest';

const isTrue = (value: string | null) => value?.trim().toLowerCase() === 'true';
const isFalse = (value: string | null) => value?.trim().toLowerCase() === 'false';

export function androidProblems(files: AndroidFiles): string[] {
  const problems: string[] = [];
  const permissions = xmlElements(files.manifest, 'uses-permission', MANIFEST);
  const granted = permissions
    .filter((p) => !removedOnMerge(p))
    .map((p) => androidAttribute(p, 'name'));
  for (const permission of REQUIRED_PERMISSIONS) {
    if (!granted.includes(permission)) problems.push(`${MANIFEST}: no ${permission}`);
  }
  for (const [name, manifest] of [
    [MANIFEST, files.manifest],
    [PLUGIN_MANIFEST, files.pluginManifest],
  ] as const) {
    for (const application of xmlElements(manifest, 'application', name)) {
      const cleartext = androidAttribute(application, 'usesCleartextTraffic');
      if (cleartext !== null && !isFalse(cleartext))
        problems.push(`${name}: usesCleartextTraffic="${cleartext}" allows cleartext`);
      if (isTrue(androidAttribute(application, 'allowBackup')))
        problems.push(`${name}: allowBackup turns backup on`);
    }
  }
  const application = xmlElements(files.manifest, 'application', MANIFEST)[0];
  const attribute = (name: string) =>
    application === undefined ? null : androidAttribute(application, name);
  if (!isFalse(attribute('usesCleartextTraffic')))
    problems.push(`${MANIFEST}: usesCleartextTraffic is not "false"`);
  if (!isFalse(attribute('allowBackup'))) problems.push(`${MANIFEST}: allowBackup is not "false"`);
  problems.push(...networkProblems(files, attribute('networkSecurityConfig')));
  problems.push(...extractionProblems(files, attribute('dataExtractionRules')));
  problems.push(...debugNetworkProblems(files.debugNetworkConfig));
  problems.push(...apiLevelProblems(files.variablesGradle));
  problems.push(...unusedPushProblems(files));
  if (!excludesPushLocation(files.appBuildGradle))
    problems.push("app/build.gradle: the push SDK's location module is not excluded");
  return problems;
}

function apiLevelProblems(variablesGradle: string): string[] {
  return Object.entries(API_LEVELS).flatMap(([name, lowest]) => {
    const value = variablesGradle.match(new RegExp(`\\b${name}\\s*=\\s*(\\d+)`))?.[1];
    if (value === undefined) return [`variables.gradle: no ${name}`];
    return Number(value) < lowest ? [`variables.gradle: ${name} ${value} is below ${lowest}`] : [];
  });
}

function excludesPushLocation(appBuildGradle: string): boolean {
  return /exclude\s*\(?\s*group\s*:\s*['"]com\.onesignal['"]\s*,\s*module\s*:\s*['"]location['"]/.test(
    appBuildGradle,
  );
}

/** Each unused push entry is removed by the app's manifest, and no plugin manifest adds it back. */
function unusedPushProblems(files: AndroidFiles): string[] {
  const wanted: [string, string[]][] = [
    ['uses-permission', UNUSED_PUSH_PERMISSIONS],
    ...Object.entries(UNUSED_PUSH_COMPONENTS),
  ];
  return wanted.flatMap(([tag, names]) => {
    const named = (manifest: string, file: string) =>
      xmlElements(manifest, tag, file).map((e) => [androidAttribute(e, 'name'), e] as const);
    const removed = named(files.manifest, MANIFEST)
      .filter(([, element]) => removedOnMerge(element))
      .map(([name]) => name);
    const added = named(files.pluginManifest, PLUGIN_MANIFEST)
      .filter(([, element]) => !removedOnMerge(element))
      .map(([name]) => name);
    return names.flatMap((name) => [
      ...(removed.includes(name) ? [] : [`${MANIFEST}: unused <${tag}> ${name} not removed`]),
      ...(added.includes(name) ? [`${PLUGIN_MANIFEST}: adds the unused <${tag}> ${name}`] : []),
    ]);
  });
}

const LOOPBACK = ['127.0.0.1', 'localhost'];
const NETWORK_CONFIG = 'network security config';

const cleartextAllowed = (element: Element) =>
  !isFalse(element.getAttribute('cleartextTrafficPermitted'));

/** Debug builds may reach the development backoffice over http on the loopback, nowhere else. */
function debugNetworkProblems(config: string): string[] {
  const file = `debug ${NETWORK_CONFIG}`;
  const base = xmlElements(config, 'base-config', file)[0];
  const wide = xmlElements(config, 'domain-config', file)
    .filter(cleartextAllowed)
    .flatMap((domainConfig) => Array.from(domainConfig.getElementsByTagName('domain')))
    .map((domain) => domain.textContent?.trim() ?? '')
    .filter((domain) => !LOOPBACK.includes(domain));
  if (base === undefined || cleartextAllowed(base) || wide.length)
    return [`${file}: cleartext beyond the loopback ${wide.join(', ')}`.trim()];
  return [];
}

function xmlResource(files: AndroidFiles, reference: string | null): string | null {
  const name = reference?.trim().match(/^@xml\/(\w+)$/)?.[1];
  return name === undefined ? null : (files.xml[name] ?? null);
}

function networkProblems(files: AndroidFiles, reference: string | null): string[] {
  const config = xmlResource(files, reference);
  if (config === null) return [`${MANIFEST}: no ${NETWORK_CONFIG}`];
  const open = ['base-config', 'domain-config'].some((tag) =>
    xmlElements(config, tag, NETWORK_CONFIG).some(cleartextAllowed),
  );
  return open ? [`${NETWORK_CONFIG}: cleartext is not refused everywhere`] : [];
}

function extractionProblems(files: AndroidFiles, reference: string | null): string[] {
  const rules = xmlResource(files, reference);
  const file = 'data-extraction rules';
  if (rules === null) return [`${MANIFEST}: no ${file} (Android 12+)`];
  return ['cloud-backup', 'device-transfer'].flatMap((kind) => {
    const section = xmlElements(rules, kind, file)[0];
    if (section === undefined) return [`${file}: no <${kind}>, so everything is copied`];
    if (section.getElementsByTagName('include').length) return [`${file}: <${kind}> includes data`];
    const excluded = Array.from(section.getElementsByTagName('exclude')).map((rule) =>
      rule.getAttribute('domain'),
    );
    const kept = APP_STORAGE_DOMAINS.filter((domain) => !excluded.includes(domain));
    return kept.length ? [`${file}: <${kind}> copies ${kept.join(', ')}`] : [];
  });
}
