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
    if (!granted.includes(permission)) problems.push(`AndroidManifest.xml: sem ${permission}`);
  }
  for (const [name, manifest] of [
    ['AndroidManifest.xml', files.manifest],
    ['manifesto dos plugins Cordova', files.pluginManifest],
  ] as const) {
    for (const application of elements(manifest, 'application')) {
      if (application['android:usesCleartextTraffic'] === 'true')
        problems.push(`${name}: usesCleartextTraffic permite texto aberto`);
      if (application['android:allowBackup'] === 'true')
        problems.push(`${name}: allowBackup liga o backup`);
    }
  }
  const application = elements(files.manifest, 'application')[0] ?? {};
  if (application['android:allowBackup'] !== 'false')
    problems.push('AndroidManifest.xml: allowBackup não é "false"');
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
      `config de segurança de rede de debug: texto aberto além do loopback ${wide.join(', ')}`.trim(),
    ];
  return [];
}

function xmlResource(files: AndroidFiles, reference: string | undefined): string | null {
  const name = reference?.match(/^@xml\/(\w+)$/)?.[1];
  return name === undefined ? null : (files.xml[name] ?? null);
}

function networkProblems(files: AndroidFiles, reference: string | undefined): string[] {
  const config = xmlResource(files, reference);
  if (config === null) return ['AndroidManifest.xml: sem config de segurança de rede'];
  const open = ['base-config', 'domain-config'].some((tag) =>
    elements(config, tag).some((element) => element['cleartextTrafficPermitted'] !== 'false'),
  );
  return open ? ['config de segurança de rede: texto aberto não é recusado em toda parte'] : [];
}

function extractionProblems(files: AndroidFiles, reference: string | undefined): string[] {
  const rules = xmlResource(files, reference);
  if (rules === null) return ['AndroidManifest.xml: sem regras de extração de dados (Android 12+)'];
  return ['cloud-backup', 'device-transfer'].flatMap((kind) => {
    const body = section(rules, kind);
    if (body === null) return [`regras de extração de dados: sem <${kind}>, então tudo é copiado`];
    if (elements(body, 'include').length)
      return [`regras de extração de dados: <${kind}> inclui dados`];
    const excluded = elements(body, 'exclude').map((rule) => rule['domain']);
    const kept = APP_STORAGE_DOMAINS.filter((domain) => !excluded.includes(domain));
    return kept.length ? [`regras de extração de dados: <${kind}> copia ${kept.join(', ')}`] : [];
  });
}

export function iosProblems(files: IosFiles): string[] {
  const problems: string[] = [];
  const info = asDict(parsePlist(files.infoPlist));
  const modes = info['UIBackgroundModes'];
  if (!Array.isArray(modes) || !modes.includes('remote-notification'))
    problems.push('Info.plist: sem o modo de fundo remote-notification');
  const ats = findTrue(info['NSAppTransportSecurity'], ATS_EXCEPTIONS);
  if (ats.length) problems.push(`Info.plist: exceção de App Transport Security ${ats.join(', ')}`);
  const aps = asDict(parsePlist(files.entitlements))['aps-environment'];
  if (aps !== 'development' && aps !== 'production')
    problems.push('App.entitlements: sem aps-environment');
  const appConfigurations = files.project
    .split('isa = XCBuildConfiguration;')
    .filter((block) => block.includes('INFOPLIST_FILE = App/Info.plist;'));
  if (
    !appConfigurations.length ||
    appConfigurations.some(
      (block) => !block.includes('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;'),
    )
  )
    problems.push('project.pbxproj: uma configuração de build não assina com App.entitlements');
  return problems;
}

/** Settings of capacitor.config.json, as cap sync copies it into each native project. */
export function capacitorConfigProblems(config: unknown): string[] {
  const root = asDict(config as PlistValue);
  const server = asDict(root['server']);
  const problems: string[] = [];
  if (server['cleartext'] === true) problems.push('config do Capacitor: server.cleartext ligado');
  if (server['url'] !== undefined)
    problems.push('config do Capacitor: server.url carrega uma página remota');
  if (asDict(root['android'])['allowMixedContent'] === true)
    problems.push('config do Capacitor: android.allowMixedContent ligado');
  for (const scope of [root, asDict(root['android']), asDict(root['ios'])]) {
    if (scope['webContentsDebuggingEnabled'] === true)
      problems.push(
        'config do Capacitor: webContentsDebuggingEnabled liga a depuração do web view em release',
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
