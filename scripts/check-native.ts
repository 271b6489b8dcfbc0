// Fails when the native projects lose a setting the app relies on: npm run native:check
// Run it after npm run native:sync, which writes the generated files it also reads.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { androidProblems, type AndroidFiles } from './native-rules.ts';
import { iosProblems, podspecFloor } from './native-rules-ios.ts';
import { capacitorConfigProblems, pluginProblems } from './native-rules-plugins.ts';

const ANDROID_MAIN = 'android/app/src/main';
const IOS = 'ios/App';
const IOS_APP = `${IOS}/App`;

function read(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    throw new Error(`${path} does not exist; run npm run native:sync first`);
  }
}

function androidFiles(): AndroidFiles {
  const xmlDir = join(ANDROID_MAIN, 'res/xml');
  const xml = Object.fromEntries(
    readdirSync(xmlDir)
      .filter((file) => file.endsWith('.xml'))
      .map((file) => [basename(file, '.xml'), read(join(xmlDir, file))]),
  );
  return {
    manifest: read(join(ANDROID_MAIN, 'AndroidManifest.xml')),
    pluginManifest: read('android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml'),
    xml,
    debugNetworkConfig: read('android/app/src/debug/res/xml/network_security_config.xml'),
    variablesGradle: read('android/variables.gradle'),
    appBuildGradle: read('android/app/build.gradle'),
  };
}

/**
 * The lowest iOS of each pod in the Podfile: a local pod's podspec sits in its :path; a pod
 * fetched by :git is a Cordova plugin's, whose package holds the same podspec.
 */
function podFloors(podfile: string): Record<string, string> {
  const dependencies = Object.keys(
    (JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies,
  );
  const floors: Record<string, string> = {};
  for (const [, name = '', options = ''] of podfile.matchAll(/^\s*pod\s+'([^']+)'(.*)$/gm)) {
    const local = options.match(/:path\s*=>\s*'([^']+)'/)?.[1];
    const candidates = local
      ? [join(IOS, local, `${name}.podspec`)]
      : dependencies.map((dependency) => join('node_modules', dependency, `${name}.podspec`));
    const podspec = candidates.find((path) => existsSync(path));
    const floor = podspec === undefined ? null : podspecFloor(read(podspec));
    if (floor !== null) floors[name] = floor;
  }
  return floors;
}

const podfile = read(join(IOS, 'Podfile'));
const privacyPath = join(IOS_APP, 'PrivacyInfo.xcprivacy');
const problems = [
  ...androidProblems(androidFiles()),
  ...iosProblems({
    infoPlist: read(join(IOS_APP, 'Info.plist')),
    entitlements: read(join(IOS_APP, 'App.entitlements')),
    project: read(join(IOS, 'App.xcodeproj/project.pbxproj')),
    podfile,
    privacyManifest: existsSync(privacyPath) ? read(privacyPath) : null,
    podFloors: podFloors(podfile),
  }),
  ...pluginProblems({
    settingsGradle: read('android/capacitor.settings.gradle'),
    capacitorBuildGradle: read('android/app/capacitor.build.gradle'),
    podfile,
  }),
  ...[join(ANDROID_MAIN, 'assets'), IOS_APP].flatMap((dir) =>
    capacitorConfigProblems(JSON.parse(read(join(dir, 'capacitor.config.json')))).map(
      (problem) => `${dir}: ${problem}`,
    ),
  ),
];

if (problems.length) {
  console.error(
    `Native settings missing or unsafe:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
  );
  process.exit(1);
}
console.log(
  'Native settings: push, HTTPS only, no backup of app data, API 36 and iOS 16.4, the privacy manifest, ' +
    "the back-key and keyboard plugins, none of the push SDK's unused parts",
);
