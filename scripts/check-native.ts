// Fails when the native projects lose a setting the app relies on: npm run native:check
// Run it after npm run native:sync, which writes the generated files it also reads.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import {
  androidProblems,
  capacitorConfigProblems,
  iosProblems,
  type AndroidFiles,
} from './native-rules.ts';

const ANDROID_MAIN = 'android/app/src/main';
const IOS_APP = 'ios/App/App';

function read(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    throw new Error(`${path} não existe; rode npm run native:sync antes`);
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
  };
}

const problems = [
  ...androidProblems(androidFiles()),
  ...iosProblems({
    infoPlist: read(join(IOS_APP, 'Info.plist')),
    entitlements: read(join(IOS_APP, 'App.entitlements')),
    project: read('ios/App/App.xcodeproj/project.pbxproj'),
  }),
  ...[join(ANDROID_MAIN, 'assets'), IOS_APP].flatMap((dir) =>
    capacitorConfigProblems(JSON.parse(read(join(dir, 'capacitor.config.json')))).map(
      (problem) => `${dir}: ${problem}`,
    ),
  ),
];

if (problems.length) {
  console.error(
    `Configurações nativas ausentes ou inseguras:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
  );
  process.exit(1);
}
console.log(
  'Configurações nativas: permissão e modo de fundo do push, só HTTPS, sem backup dos dados do app',
);
