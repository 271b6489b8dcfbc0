// What the native projects must hold for this app: push, HTTPS only, no backup of app data.
import { elements, parsePlist, section, type PlistValue } from './native-xml.ts';

export const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
];

// Every storage domain of data-extraction rules, the device-protected ones included.
export const APP_STORAGE_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'].flatMap(
  (domain) => (domain === 'external' ? [domain] : [domain, `device_${domain}`]),
);

const ATS_EXCEPTIONS = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsArbitraryLoadsForMedia',
  'NSAllowsLocalNetworking',
  'NSExceptionAllowsInsecureHTTPLoads',
  'NSTemporaryExceptionAllowsInsecureHTTPLoads',
];

export interface AndroidFiles {
  manifest: string;
  /** The manifest cap sync writes for the Cordova plugins; merged into the app's at build time. */
  pluginManifest: string;
  /** src/main/res/xml/<name>.xml by resource name: what release builds carry. */
  xml: Record<string, string>;
  /** src/debug/res/xml/network_security_config.xml: replaces the release one in debug builds. */
  debugNetworkConfig: string;
}

export interface IosFiles {
  infoPlist: string;
  entitlements: string;
  project: string;
}

export function androidProblems(files: AndroidFiles): string[] {
  const problems: string[] = [];
  const granted = elements(files.manifest, 'uses-permission').map((p) => p['android:name']);
  for (const permission of REQUIRED_PERMISSIONS) {
    if (!granted.includes(permission)) problems.push(`AndroidManifest.xml: no ${permission}`);
  }
  for (const [name, manifest] of [
    ['AndroidManifest.xml', files.manifest],
    ['Cordova plugins manifest', files.pluginManifest],
  ] as const) {
    for (const application of elements(manifest, 'application')) {
      if (application['android:usesCleartextTraffic'] === 'true')
        problems.push(`${name}: usesCleartextTraffic allows cleartext`);
      if (application['android:allowBackup'] === 'true')
        problems.push(`${name}: allowBackup turns backup on`);
    }
  }
  const application = elements(files.manifest, 'application')[0] ?? {};
  if (application['android:allowBackup'] !== 'false')
    problems.push('AndroidManifest.xml: allowBackup is not "false"');
  problems.push(...networkProblems(files, application['android:networkSecurityConfig']));
  problems.push(...extractionProblems(files, application['android:dataExtractionRules']));
  problems.push(...debugNetworkProblems(files.debugNetworkConfig));
  return problems;
}

const LOOPBACK = ['127.0.0.1', 'localhost'];

/** Debug builds may reach the development backoffice over http on the loopback, nowhere else. */
function debugNetworkProblems(config: string): string[] {
  const base = elements(config, 'base-config')[0];
  const openDomains = [
    ...config.matchAll(
      /<domain-config\s+cleartextTrafficPermitted="true"[^>]*>([\s\S]*?)<\/domain-config>/g,
    ),
  ]
    .flatMap(([, body = '']) => [...body.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)])
    .map(([, domain = '']) => domain.trim());
  const wide = openDomains.filter((domain) => !LOOPBACK.includes(domain));
  if (base?.['cleartextTrafficPermitted'] !== 'false' || wide.length)
    return [
      `debug network security config: cleartext beyond the loopback ${wide.join(', ')}`.trim(),
    ];
  return [];
}

function xmlResource(files: AndroidFiles, reference: string | undefined): string | null {
  const name = reference?.match(/^@xml\/(\w+)$/)?.[1];
  return name === undefined ? null : (files.xml[name] ?? null);
}

function networkProblems(files: AndroidFiles, reference: string | undefined): string[] {
  const config = xmlResource(files, reference);
  if (config === null) return ['AndroidManifest.xml: no network security config'];
  const open = ['base-config', 'domain-config'].some((tag) =>
    elements(config, tag).some((element) => element['cleartextTrafficPermitted'] !== 'false'),
  );
  return open ? ['network security config: cleartext is not refused everywhere'] : [];
}

function extractionProblems(files: AndroidFiles, reference: string | undefined): string[] {
  const rules = xmlResource(files, reference);
  if (rules === null) return ['AndroidManifest.xml: no data-extraction rules (Android 12+)'];
  return ['cloud-backup', 'device-transfer'].flatMap((kind) => {
    const body = section(rules, kind);
    if (body === null) return [`data-extraction rules: no <${kind}>, so everything is copied`];
    if (elements(body, 'include').length) return [`data-extraction rules: <${kind}> includes data`];
    const excluded = elements(body, 'exclude').map((rule) => rule['domain']);
    const kept = APP_STORAGE_DOMAINS.filter((domain) => !excluded.includes(domain));
    return kept.length ? [`data-extraction rules: <${kind}> copies ${kept.join(', ')}`] : [];
  });
}

export function iosProblems(files: IosFiles): string[] {
  const problems: string[] = [];
  const info = asDict(parsePlist(files.infoPlist));
  const modes = info['UIBackgroundModes'];
  if (!Array.isArray(modes) || !modes.includes('remote-notification'))
    problems.push('Info.plist: no remote-notification background mode');
  const ats = findTrue(info['NSAppTransportSecurity'], ATS_EXCEPTIONS);
  if (ats.length) problems.push(`Info.plist: App Transport Security exception ${ats.join(', ')}`);
  const aps = asDict(parsePlist(files.entitlements))['aps-environment'];
  if (aps !== 'development' && aps !== 'production')
    problems.push('App.entitlements: no aps-environment');
  const appConfigurations = files.project
    .split('isa = XCBuildConfiguration;')
    .filter((block) => block.includes('INFOPLIST_FILE = App/Info.plist;'));
  if (
    !appConfigurations.length ||
    appConfigurations.some(
      (block) => !block.includes('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;'),
    )
  )
    problems.push('project.pbxproj: a build configuration does not sign with App.entitlements');
  return problems;
}

/** Settings of capacitor.config.json, as cap sync copies it into each native project. */
export function capacitorConfigProblems(config: unknown): string[] {
  const root = asDict(config as PlistValue);
  const server = asDict(root['server']);
  const problems: string[] = [];
  if (server['cleartext'] === true) problems.push('capacitor config: server.cleartext is on');
  if (server['url'] !== undefined)
    problems.push('capacitor config: server.url loads a remote page');
  if (asDict(root['android'])['allowMixedContent'] === true)
    problems.push('capacitor config: android.allowMixedContent is on');
  for (const scope of [root, asDict(root['android']), asDict(root['ios'])]) {
    if (scope['webContentsDebuggingEnabled'] === true)
      problems.push(
        'capacitor config: webContentsDebuggingEnabled turns web-view debugging on in release',
      );
  }
  return problems;
}

function asDict(value: PlistValue | undefined): Record<string, PlistValue> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
}

function findTrue(value: PlistValue | undefined, keys: readonly string[]): string[] {
  if (value === null || typeof value !== 'object') return [];
  const nested = Object.values(value).flatMap((inner) => findTrue(inner, keys));
  if (Array.isArray(value)) return nested;
  return [...keys.filter((key) => value[key] === true), ...nested];
}
