// What the iOS project must hold for this app: push, App Transport Security on, a deployment
// target that Angular's output and every pod accept, and a privacy manifest.
import { asDict, parseXcodeProject, parsePlist, type PlistValue } from './native-xml.ts';

/** Angular 21's output needs Safari 16.4. */
export const LOWEST_IOS = '16.4';

/** What the app sends: the seller's e-mail, the device id, the push binding's user id. */
export const COLLECTED_DATA_TYPES = [
  'NSPrivacyCollectedDataTypeEmailAddress',
  'NSPrivacyCollectedDataTypeDeviceID',
  'NSPrivacyCollectedDataTypeUserID',
];

/**
 * Searched for at every depth, because the last two belong in the dictionaries of single domains,
 * below NSExceptionDomains.
 */
const ATS_EXCEPTIONS = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsArbitraryLoadsForMedia',
  'NSAllowsLocalNetworking',
  'NSExceptionAllowsInsecureHTTPLoads',
  'NSTemporaryExceptionAllowsInsecureHTTPLoads',
];

export interface IosFiles {
  infoPlist: string;
  entitlements: string;
  project: string;
  podfile: string;
  /** App/PrivacyInfo.xcprivacy, or null when there is none. */
  privacyManifest: string | null;
  /** The lowest iOS each pod of the Podfile declares, by pod name. */
  podFloors: Record<string, string>;
}

/** -1, 0 or 1 as version `a` is below, equal to or above `b` ("16.4" against "15.0"). */
export function compareVersions(a: string, b: string): number {
  // The parts are compared as numbers, not as text, so 16.10 is above 16.4.
  const [x, y] = [a, b].map((v) => v.split('.').map(Number));
  for (let i = 0; i < Math.max(x!.length, y!.length); i++) {
    // A missing part counts as 0, which makes "16" equal to "16.0".
    const difference = (x![i] ?? 0) - (y![i] ?? 0);
    if (difference) return Math.sign(difference);
  }
  return 0;
}

/** The lowest iOS a podspec declares (`s.ios.deployment_target` or `s.platform = :ios`). */
export function podspecFloor(podspec: string): string | null {
  // The second form is tried when the first is not found: `s.platform = :ios, '15.0'` gives
  // "15.0". Null means that neither was found.
  return (
    podspec.match(/\.deployment_target\s*=\s*['"]([\d.]+)['"]/)?.[1] ??
    podspec.match(/\.platform\s*=\s*:ios\s*,\s*['"]?([\d.]+)/)?.[1] ??
    null
  );
}

export function iosProblems(files: IosFiles): string[] {
  const problems: string[] = [];
  const info = asDict(parsePlist(files.infoPlist, 'Info.plist'));
  const modes = info['UIBackgroundModes'];
  // A missing key or a value that is not a list counts as a missing mode.
  if (!Array.isArray(modes) || !modes.includes('remote-notification'))
    problems.push('Info.plist: no remote-notification background mode');
  const ats = findTrue(info['NSAppTransportSecurity'], ATS_EXCEPTIONS);
  if (ats.length) problems.push(`Info.plist: App Transport Security exception ${ats.join(', ')}`);
  const aps = asDict(parsePlist(files.entitlements, 'App.entitlements'))['aps-environment'];
  // Either environment passes; an absent one or some other text does not.
  if (aps !== 'development' && aps !== 'production')
    problems.push('App.entitlements: no aps-environment');
  const project = parseXcodeProject(files.project);
  // The configurations that build the app are known by their Info.plist. Others in the project,
  // which do not name it, have no entitlements to check.
  const appConfigurations = project.configurations.filter(
    ({ settings }) => unquote(settings['INFOPLIST_FILE']) === 'App/Info.plist',
  );
  // The empty case is tested on its own, since `some` is false for an empty list and would let a
  // project without any such configuration pass.
  if (
    !appConfigurations.length ||
    appConfigurations.some(
      ({ settings }) => unquote(settings['CODE_SIGN_ENTITLEMENTS']) !== 'App/App.entitlements',
    )
  )
    problems.push('project.pbxproj: a build configuration does not sign with App.entitlements');
  // Takes the project's full list and not just the app's, because a deployment target can also be
  // set on a configuration that names no Info.plist.
  problems.push(...targetProblems(files, project.configurations));
  problems.push(...privacyProblems(files.privacyManifest, project.resources));
  return problems;
}

/**
 * Project values may be quoted or parsed as numbers. An unset one becomes an empty text, which
 * equals none of the expected paths.
 */
const unquote = (value: string | number | undefined) => String(value ?? '').replace(/^"|"$/g, '');

function targetProblems(
  files: IosFiles,
  configurations: { name: string; settings: Record<string, string | number | undefined> }[],
): string[] {
  const floors = Object.entries(files.podFloors);
  // Starts from Angular's floor, and a pod replaces it only when strictly higher. With pods at
  // 15.0 and 17.0 the floor is 17.0 under that pod's name, and a target of 16.4 is then reported
  // as too low.
  const [floorPod, floor] = floors.reduce(
    (highest, pod) => (compareVersions(pod[1], highest[1]) > 0 ? pod : highest),
    ['Angular 21', LOWEST_IOS],
  );
  // The Podfile must state a platform, so its undefined stays in the list and is reported. A
  // configuration without the setting is filtered out instead.
  const targets: [string, string | undefined][] = [
    [
      'Podfile platform :ios',
      files.podfile.match(/^\s*platform\s+:ios\s*,\s*['"]([\d.]+)['"]/m)?.[1],
    ],
    ...configurations
      .filter(({ settings }) => settings['IPHONEOS_DEPLOYMENT_TARGET'] !== undefined)
      .map(
        ({ name, settings }) =>
          [
            `project.pbxproj ${name} IPHONEOS_DEPLOYMENT_TARGET`,
            unquote(settings['IPHONEOS_DEPLOYMENT_TARGET']),
          ] as [string, string],
      ),
  ];
  return targets.flatMap(([where, target]) => {
    if (target === undefined) return [`${where}: not set`];
    return compareVersions(target, floor) < 0
      ? [`${where} ${target} is below ${floor} (${floorPod})`]
      : [];
  });
}

function privacyProblems(manifest: string | null, resources: string[]): string[] {
  const file = 'PrivacyInfo.xcprivacy';
  // Returns at once, as the checks below need a manifest to read.
  if (manifest === null) return [`${file}: missing`];
  const problems: string[] = [];
  // A manifest that lies in the folder but is not among the project's resources would not reach
  // the built app.
  if (!resources.includes(file))
    problems.push(`project.pbxproj: ${file} is not copied into the app (Resources)`);
  const privacy = asDict(parsePlist(manifest, file));
  // Tracking has to be denied outright: a missing key fails as `true` does.
  if (privacy['NSPrivacyTracking'] !== false)
    problems.push(`${file}: NSPrivacyTracking is not off`);
  const domains = privacy['NSPrivacyTrackingDomains'];
  if (Array.isArray(domains) && domains.length)
    problems.push(`${file}: tracking domains ${domains.join(', ')}`);
  const collected = privacy['NSPrivacyCollectedDataTypes'];
  // Without a list there are no entries, so each collected type is reported as not declared.
  const declared = (Array.isArray(collected) ? collected : []).map(asDict);
  for (const type of COLLECTED_DATA_TYPES) {
    const entry = declared.find((d) => d['NSPrivacyCollectedDataType'] === type);
    if (entry === undefined) problems.push(`${file}: ${type} not declared`);
    else if (entry['NSPrivacyCollectedDataTypeTracking'] !== false)
      problems.push(`${file}: ${type} is not declared without tracking`);
  }
  return problems;
}

/**
 * Gathers the keys set to true in the value and in whatever is nested in it. A key that is present
 * but false is not reported.
 */
function findTrue(value: PlistValue | undefined, keys: readonly string[]): string[] {
  // `typeof null` is 'object', so null needs its own test before Object.values, which throws on
  // it.
  if (value === null || typeof value !== 'object') return [];
  const nested = Object.values(value).flatMap((inner) => findTrue(inner as PlistValue, keys));
  // An array has no keys of its own to check, but its items may hold dictionaries.
  if (Array.isArray(value)) return nested;
  const dict = asDict(value);
  return [...keys.filter((key) => dict[key] === true), ...nested];
}
